import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import glyphMap from '../../assets/fonts/material-icons-sections.json';

import { SectionBar, type SectionOpener } from './section-bar';
import { SectionIcon } from './section-icons';

class RecordingOpener implements SectionOpener {
  readonly opened: number[] = [];
  openSection = async (index: number) => {
    this.opened.push(index);
  };
}

const LABELS = ['خدمات', 'داشبورد', 'خانه', 'عملکرد', 'ارتباط با ما'];

describe('SectionBar', () => {
  // Loaded up front, so that no icon updates itself after the render.
  beforeAll(() => SectionIcon.loadFont());

  it('offers each section as a button named by its label, and a tap opens it', () => {
    const opener = new RecordingOpener();
    render(<SectionBar state={opener} />);
    expect(screen.getAllByRole('button')).toHaveLength(5);
    LABELS.forEach((label) => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(opener.opened).toEqual([0, 1, 2, 3, 4]);
  });

  it('shows the labels of the four items, not of the raised button, in the family iranSans', () => {
    render(<SectionBar state={new RecordingOpener()} />);
    const shown = screen.getAllByText(/./).filter((text) => LABELS.includes(text.props.children));
    expect(shown.map((text) => text.props.children)).toEqual([
      LABELS[0],
      LABELS[1],
      LABELS[3],
      LABELS[4],
    ]);
    for (const text of shown) {
      expect(text).toHaveStyle({ fontFamily: 'iranSans', fontSize: 12, fontWeight: 'bold' });
    }
  });

  it('names each glyph, 26 black on the items and 32 white on the raised button', () => {
    render(<SectionBar state={new RecordingOpener()} />);
    const icons = screen
      .UNSAFE_getAllByType(SectionIcon)
      .map(({ props }) => [props.name, props.size, props.color]);
    expect(icons).toEqual([
      ['design-services', 26, 'black'],
      ['dashboard', 26, 'black'],
      ['workspace-premium', 26, 'black'],
      ['contact-support', 26, 'black'],
      ['home', 32, 'white'],
    ]);
  });

  it('draws each glyph as its code point in the family MaterialIcons, the one the build embeds', () => {
    render(<SectionBar state={new RecordingOpener()} />);
    const glyphs = screen
      .UNSAFE_getAllByType(Text)
      .filter((text) => StyleSheet.flatten(text.props.style)?.fontFamily === 'MaterialIcons')
      .map((text) => text.props.children[0]);
    expect(glyphs).toEqual(
      ['design-services', 'dashboard', 'workspace-premium', 'contact-support', 'home'].map((name) =>
        String.fromCodePoint(glyphMap[name as keyof typeof glyphMap]),
      ),
    );
  });
});

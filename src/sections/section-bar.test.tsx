import { fireEvent, render, screen } from '@testing-library/react-native';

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

  it('draws the glyphs by name from the MaterialIcons font', () => {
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
});

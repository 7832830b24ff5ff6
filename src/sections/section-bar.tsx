import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SECTIONS, type Section } from './section';
import { SectionIcon } from './section-icons';

/** What the bar needs of the screen's state: a tap starts one run. */
export interface SectionOpener {
  openSection(index: number): Promise<void>;
}

export const SECTION_BAR_HEIGHT = 96;
const STRIP_HEIGHT = 25;
const RAISED_SIZE = 70;
const RAISED_LIFT = 25;
const SLOT_WIDTH = 60;

function SectionItem({ section, opener }: { section: Section; opener: SectionOpener }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={section.label}
      onPress={() => void opener.openSection(section.index)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <SectionIcon name={section.glyph} size={26} color="black" />
      <Text style={styles.label}>{section.label}</Text>
    </Pressable>
  );
}

function RaisedButton({ section, opener }: { section: Section; opener: SectionOpener }) {
  return (
    <View style={styles.raisedLane}>
      <Pressable
        testID="section-bar-raised"
        accessibilityRole="button"
        accessibilityLabel={section.label}
        onPress={() => void opener.openSection(section.index)}
        style={({ pressed }) => [styles.raised, pressed && styles.pressed]}
      >
        <SectionIcon name={section.glyph} size={32} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * The bottom bar: four labelled sections right to left with an empty slot in
 * the middle, under a raised home button. It has no state and looks the same
 * whatever page is shown, so it never re-renders with the screen. Beside the
 * raised button, the transparent strip above the bar lets touches through to
 * the page.
 */
export const SectionBar = memo(function SectionBar({ state }: { state: SectionOpener }) {
  return (
    <View style={styles.bar} testID="section-bar">
      <View style={styles.panel} testID="section-bar-panel">
        {SECTIONS.map((section) =>
          section.raised ? (
            <View key={section.index} style={styles.slot} />
          ) : (
            <SectionItem key={section.index} section={section} opener={state} />
          ),
        )}
      </View>
      {SECTIONS.filter((section) => section.raised).map((section) => (
        <RaisedButton key={section.index} section={section} opener={state} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SECTION_BAR_HEIGHT,
    pointerEvents: 'box-none',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SECTION_BAR_HEIGHT - STRIP_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: 'white',
    boxShadow: '0 0 8px rgba(0, 0, 0, 0.15)',
  },
  item: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { fontFamily: 'iranSans', fontSize: 12, fontWeight: 'bold', color: 'black' },
  slot: { width: SLOT_WIDTH },
  raisedLane: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: RAISED_LIFT,
    height: RAISED_SIZE,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  raised: {
    width: RAISED_SIZE,
    height: RAISED_SIZE,
    borderRadius: RAISED_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2196F3',
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.6 },
});

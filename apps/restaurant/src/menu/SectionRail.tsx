/*
 * Draws a scrolling column of tabs, one per section, with the section's name above its dish count.
 * It holds no state: `selected` decides which tab is highlighted, and a tap only reports an index
 * through `onSelect`. The highlight moves once the caller passes the new index back.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { colors } from '../ui/theme';

export interface SectionRailProps {
  sections: readonly string[];
  /** Dishes listed under each section, in the same order. */
  counts: readonly number[];
  /**
   * An index into `sections`, not a name. A value outside the list leaves every tab unmarked.
   */
  selected: number;
  /**
   * Also called when the tab tapped is already the selected one.
   */
  onSelect: (index: number) => void;
}

/** The narrow list of sections beside the dishes. */
export function SectionRail({ sections, counts, selected, onSelect }: SectionRailProps) {
  return (
    <ScrollView
      style={styles.rail}
      testID="menu.rail"
      accessibilityRole="tablist"
      aria-orientation="vertical"
      contentContainerStyle={styles.content}
    >
      {sections.map((name, index) => {
        // Compared by position, so two sections with the same name are never highlighted together.
        const on = index === selected;
        return (
          <Pressable
            key={`${index}:${name}`}
            testID={`menu.rail.${index}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(index)}
            style={[styles.entry, on && styles.selected]}
          >
            {on ? <View style={styles.edge} /> : null}
            <BodyText size={14} weight={on ? 800 : 600} numberOfLines={2} style={styles.name}>
              {name}
            </BodyText>
            <BodyText
              size={11.5}
              weight={500}
              color={on ? colors.nearBlack : colors.hint}
              testID={`menu.rail.${index}.count`}
            >
              {String(counts[index] ?? 0)}
            </BodyText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The edge bar is positioned absolutely, so it takes no room and the text keeps its left offset
 * when a tab becomes selected.
 */
const styles = StyleSheet.create({
  rail: { width: 104, flexGrow: 0, backgroundColor: '#F3EFE8' },
  content: { paddingBottom: 96 },
  entry: {
    paddingVertical: 14,
    paddingLeft: 12,
    paddingRight: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  selected: { backgroundColor: colors.brandYellow },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: colors.nearBlack },
  name: { marginBottom: 2 },
});

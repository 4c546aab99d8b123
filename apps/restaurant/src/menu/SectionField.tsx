/*
 * Renders the menu section text input and, under it, a list of matching known sections to tap. The
 * text lives with the caller: typing and tapping a suggestion both go out through `onChange`, and
 * the new `value` narrows the list on the next render. Only whether the list is open is kept here.
 * Focus and typing open it, while a tap on a suggestion closes it at once and leaving the field
 * closes it after a short delay.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';
import { systemClock, type TimerHandle } from '@zestoria/platform';

import { LabeledField } from '../ui/LabeledField';
import { PressableRow } from '../ui/PressableRow';
import { TextField } from '../ui/TextField';
import { colors } from '../ui/theme';
import { LIMITS, sectionSuggestions } from './itemEditorForm';

const MAX_SHOWN = 6;

/** "Menu section" with a drop-down of the sections the menu already has. */
export function SectionField({
  value,
  invalid = false,
  sections,
  onChange,
}: {
  value: string;
  invalid?: boolean;
  sections: readonly string[];
  onChange: (text: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const closing = useRef<TimerHandle | null>(null);
  // Drops a close still pending when the field unmounts, so the timer does not set state on a
  // component that is gone.
  useEffect(() => () => systemClock.clearTimeout(closing.current), []);
  // Matches keep the order of `sections`, so the cap keeps the earliest ones, not the closest.
  const suggestions = sectionSuggestions(sections, value).slice(0, MAX_SHOWN);
  // Nothing to suggest once the field already holds exactly the one match.
  const useful = suggestions.length > 1 || (suggestions.length === 1 && suggestions[0] !== value);
  return (
    <LabeledField label="Menu section" help="Customers see your menu grouped by section, e.g. all pizzas together.">
      <TextField
        testID="editor.section"
        value={value}
        invalid={invalid}
        onChangeText={(text) => {
          onChange(text);
          setOpen(true);
        }}
        onFocus={() => {
          // Coming back within the 200 ms would otherwise let the pending close shut the list
          // while the field has focus.
          systemClock.clearTimeout(closing.current);
          setOpen(true);
        }}
        // Late enough for a tap on a suggestion to land first: in the browser the field
        // loses focus before the tap is released.
        onBlur={() => {
          closing.current = systemClock.setTimeout(() => setOpen(false), 200);
        }}
        placeholder="e.g. Pizza, Burgers, Drinks"
        maxLength={LIMITS.sectionLength}
        autoCapitalize="words"
      />
      {open && useful ? (
        <View style={styles.dropDown} testID="editor.section.suggestions">
          {suggestions.map((name, i) => (
            <PressableRow
              key={`${i}:${name}`}
              testID={`editor.section.suggestion.${i}`}
              onPress={() => {
                // Goes out as if typed, replacing the whole text: "piz" becomes "Pizza".
                onChange(name);
                setOpen(false);
              }}
              style={styles.suggestion}
              pressedStyle={styles.pressed}
            >
              <BodyText size={15} weight={600}>
                {name}
              </BodyText>
            </PressableRow>
          ))}
        </View>
      ) : null}
    </LabeledField>
  );
}

const styles = StyleSheet.create({
  dropDown: {
    marginTop: 6,
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.fieldOutline,
    overflow: 'hidden',
  },
  suggestion: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.divider },
  pressed: { backgroundColor: '#F6F3EE' },
});

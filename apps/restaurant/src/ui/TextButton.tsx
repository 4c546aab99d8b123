/*
 * Draws a text-only button whose tap goes through `useBusyAction`. The hook's `busy` flag is
 * announced through `aria-busy` and also dims the text.
 */
import { Pressable, StyleSheet } from 'react-native';
import { BodyText, useBusyAction } from '@zestoria/core/ui';

import { colors } from './theme';

export interface TextButtonProps {
  label: string;
  onPress: () => unknown;
  color?: string;
  size?: number;
  testID?: string;
}

/** A borderless text action ("Show", "Not now"); like the shared button it runs one action at a time. */
export function TextButton({ label, onPress, color = colors.nearBlack, size = 15, testID }: TextButtonProps) {
  const { busy, tap } = useBusyAction(onPress);
  // Pressed and busy share the opacity 0.55, so the dimming that starts under the finger carries
  // on without a jump while the action runs.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-busy={busy}
      onPress={tap}
      hitSlop={8}
      style={({ pressed }) => [styles.button, { opacity: pressed || busy ? 0.55 : 1 }]}
    >
      <BodyText size={size} weight={800} color={color}>
        {label}
      </BodyText>
    </Pressable>
  );
}

/**
 * With the `hitSlop` of 8 on each side, even a short word answers touches over about 64 × 64.
 */
const styles = StyleSheet.create({
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
});

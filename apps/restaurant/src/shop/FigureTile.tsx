import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { BodyText, HeadingText } from '@zestoria/core/ui';
import type { Clock } from '@zestoria/platform';

import { moneyText } from '../orders/order';
import { colors } from '../ui/theme';
import { MoneyCounter, moneyValue } from './moneyCounter';
import type { TileLook } from './shopTabModel';

const LOOKS: Record<TileLook, { fill: string; label: string; value: string; outline: string }> = {
  plain: { fill: colors.white, label: colors.hint, value: colors.nearBlack, outline: colors.divider },
  highlight: { fill: colors.brandYellow, label: '#5C4D00', value: colors.nearBlack, outline: colors.brandYellow },
  dark: { fill: colors.nearBlack, label: '#CFC8BC', value: colors.brandYellow, outline: colors.nearBlack },
};

/** Whether the system asks for reduced motion; kept current while the screen is up. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => live && setReduced(on))
      // A device question without an answer: motion stays on.
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}

/** The amount on screen, running from the old value to the new one. */
function useCountedMoney(target: number | null, clock: Clock): string | null {
  const reduced = useReducedMotion();
  const [, redraw] = useState(0);
  const counter = useRef<MoneyCounter | null>(null);
  counter.current ??= new MoneyCounter(clock, () => redraw((n) => n + 1));
  useEffect(() => {
    if (target !== null) counter.current!.set(target, reduced);
  }, [target, reduced]);
  useEffect(() => () => counter.current?.stop(), []);
  if (target === null) return null;
  // Before the first effect runs the counter has nothing yet: the value shows as it is.
  return counter.current.shown === null ? moneyText(target) : counter.current.text;
}

export interface FigureTileProps {
  label: string;
  value: string;
  look?: TileLook;
  clock: Clock;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A labelled figure; money values count from the old amount to the new one. */
export function FigureTile({ label, value, look = 'plain', clock, testID, style }: FigureTileProps) {
  const colours = LOOKS[look];
  const money = moneyValue(value);
  const counted = useCountedMoney(money, clock);
  return (
    <View testID={testID} style={[styles.tile, { backgroundColor: colours.fill, borderColor: colours.outline }, style]}>
      <BodyText size={11} weight={800} color={colours.label} style={styles.label} numberOfLines={1}>
        {label.toUpperCase()}
      </BodyText>
      <HeadingText
        size={24}
        color={colours.value}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={testID ? `${testID}.value` : undefined}
      >
        {counted ?? value}
      </HeadingText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 16, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 12, minHeight: 76 },
  label: { letterSpacing: 0.6, marginBottom: 6 },
});

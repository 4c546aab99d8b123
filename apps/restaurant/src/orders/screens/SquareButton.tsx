import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText, useZtUiKit } from '@zestoria/core/ui';
import { fireAndForget } from '@zestoria/platform';

import { CardBadge } from '../../ui/CardParts';
import { colors } from '../../ui/theme';
import { Icon, type IconName } from '../../ui/Icon';

export interface SquareButtonProps {
  icon: IconName;
  /** The button's name for screen readers, and its tooltip on a long press or a pointer resting on it. */
  label: string;
  onPress: () => unknown;
  look?: 'light' | 'dark';
  /** A yellow count badge, drawn only from 1. */
  badge?: number;
  testID: string;
}

/** The square 48-point icon button of headers and card rows ("Rider cash", "POS Print"). */
export function SquareButton({ icon, label, onPress, look = 'light', badge = 0, testID }: SquareButtonProps) {
  const kit = useZtUiKit();
  const dark = look === 'dark';
  const [tip, setTip] = useState(false);
  const tipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showTip = (ms: number) => {
    clearTimeout(tipTimer.current);
    setTip(true);
    tipTimer.current = setTimeout(() => setTip(false), ms);
  };
  const hideTip = () => {
    clearTimeout(tipTimer.current);
    setTip(false);
  };
  useEffect(() => () => clearTimeout(tipTimer.current), []);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      // As Android's icon buttons do: a long press names the button and does not press it.
      onLongPress={() => showTip(1500)}
      onHoverIn={() => showTip(4000)}
      onHoverOut={hideTip}
      onPress={() => {
        kit.hapticTick();
        fireAndForget(onPress, label);
      }}
      style={({ pressed }) => [styles.button, dark ? styles.dark : styles.light, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={dark ? colors.white : colors.nearBlack} />
      <CardBadge count={badge} side={20} overhang={5} testID={`${testID}.badge`} />
      {tip ? (
        <View style={styles.tip} pointerEvents="none" testID={`${testID}.tip`}>
          <BodyText size={12} weight={500} color={colors.white} numberOfLines={1}>
            {label}
          </BodyText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48, not the 44 of the old sheet: a finger-sized target.
  button: { width: 48, height: 48, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  light: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.divider },
  dark: { backgroundColor: colors.nearBlack, borderWidth: 1, borderColor: 'rgba(255,255,255,0.14)' },
  pressed: { opacity: 0.8 },
  tip: {
    position: 'absolute',
    top: 50,
    right: 0,
    zIndex: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: 'rgba(19,18,19,0.92)',
  },
});

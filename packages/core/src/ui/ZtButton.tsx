import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ZtButtonKind } from './buttonLook';
import { useZtUiKit } from './uiKit';
import { usePressShade } from './pressShade';
import { Spinner } from './Spinner';
import { useBusyAction } from './useBusyAction';
import { BodyText } from './ZtText';

export interface ZtButtonProps {
  label: string;
  /** Shown beside the spinner while the action runs (without it the spinner stands alone). */
  busyLabel?: string;
  /** Draws the leading icon (21 points) in the given colour. */
  icon?: (color: string, size: number) => ReactNode;
  /** Without an action the button is drawn at 45 % and ignores taps. */
  onPress?: (() => unknown) | null;
  kind?: ZtButtonKind;
  height?: number;
  /** Take the full available width. */
  fill?: boolean;
  /** Receives the action's failure; without it the failure goes to the kit's reporter. */
  onError?: (error: unknown) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const ICON_SIZE = 21;

/**
 * The shared button. It runs its action one at a time and shows a spinner meanwhile;
 * every other button of the app is built on this one.
 */
export function ZtButton({
  label,
  busyLabel,
  icon,
  onPress,
  kind = 'primary',
  height = 54,
  fill = false,
  onError,
  testID,
  style,
}: ZtButtonProps) {
  const look = useZtUiKit().look;
  const kindLook = look.kinds[kind];
  const { busy, tap } = useBusyAction(onPress, onError);
  const shade = usePressShade(look.radius);

  const enabled = typeof onPress === 'function';

  const labelSize = height < 46 ? 15 : 17;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={tap}
      onPressIn={kindLook.darkensWhenPressed ? shade.pressIn : undefined}
      onPressOut={kindLook.darkensWhenPressed ? shade.pressOut : undefined}
      style={[
        styles.base,
        {
          height,
          borderRadius: look.radius,
          paddingHorizontal: look.sidePadding,
          backgroundColor: kindLook.fill,
          borderColor: kindLook.outlineColor ?? 'transparent',
          borderWidth: kindLook.outlineWidth,
          opacity: enabled ? 1 : 0.45,
        },
        fill ? styles.fill : null,
        kindLook.shadow ? styles.shadow : null,
        style,
      ]}
    >
      {shade.shade}
      {busy && !busyLabel ? (
        <Spinner color={kindLook.content} testID={testID ? `${testID}.busy` : undefined} />
      ) : (
        <View style={styles.content}>
          {busy ? (
            <View style={styles.icon}>
              <Spinner color={kindLook.content} size={ICON_SIZE} testID={testID ? `${testID}.busy` : undefined} />
            </View>
          ) : icon ? (
            <View style={styles.icon}>{icon(kindLook.content, ICON_SIZE)}</View>
          ) : null}
          <BodyText
            size={labelSize}
            weight={600}
            color={kindLook.content}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={styles.label}
            testID={testID ? `${testID}.label` : undefined}
          >
            {busy && busyLabel ? busyLabel : label}
          </BodyText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { alignSelf: 'stretch' },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.16,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  icon: { marginRight: 8 },
  label: { flexShrink: 1, textAlign: 'center' },
});

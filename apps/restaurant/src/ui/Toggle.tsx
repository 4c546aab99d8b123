import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';

export interface ToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** On the dark header band the track is yellow when on, so it does not vanish into the band. */
  onDark?: boolean;
  testID?: string;
}

/**
 * The app's one switch. It shows `value` and nothing else: a tap only asks for a change, so
 * a switch that waits for the backend (sold out, shop open) cannot run ahead of it. Drawn by
 * us rather than by the platform so it looks the same everywhere and its touch area is a full
 * 48 × 48 around a smaller drawing.
 */
export function Toggle({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  onDark = false,
  testID,
}: ToggleProps) {
  const look = onDark ? darkLook : lightLook;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      hitSlop={4}
      style={[styles.target, disabled && styles.disabled]}
    >
      <View style={[styles.track, { backgroundColor: value ? look.onTrack : look.offTrack }]}>
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? look.onThumb : look.offThumb },
          ]}
        />
      </View>
    </Pressable>
  );
}

const lightLook = {
  onTrack: colors.nearBlack,
  onThumb: colors.brandYellow,
  // Dark enough to be told from the white card (3 : 1 and more), as a control must be.
  offTrack: '#8A847D',
  offThumb: colors.white,
};
const darkLook = {
  onTrack: colors.brandYellow,
  onThumb: colors.nearBlack,
  offTrack: '#6B655F',
  offThumb: colors.white,
};

const TRACK_W = 46;
const TRACK_H = 26;
const THUMB = 20;

const styles = StyleSheet.create({
  target: { minWidth: 56, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.45 },
  track: { width: TRACK_W, height: TRACK_H, borderRadius: TRACK_H / 2, justifyContent: 'center' },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  thumbOff: { left: (TRACK_H - THUMB) / 2 },
  thumbOn: { left: TRACK_W - THUMB - (TRACK_H - THUMB) / 2 },
});

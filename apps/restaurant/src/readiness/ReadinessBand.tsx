import { Pressable, StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import type { ReadinessController } from './ReadinessController';
import { useReadiness } from './useReadiness';

/** Long enough for the board to have started the listener and opened the live stream. */
export const BAND_FIRST_CHECK_MS = 3_000;

export interface ReadinessBandProps {
  create: () => ReadinessController;
  /** Home shows the band on its order pages only; the checks go on behind the others. */
  visible: boolean;
  /** Opens the readiness page; the band checks again once it is closed. */
  onOpen: () => Promise<unknown>;
  firstCheckDelayMs?: number;
}

/** The yellow band on home while something would keep an order from ringing. */
export function ReadinessBand({ create, visible, onOpen, firstCheckDelayMs = BAND_FIRST_CHECK_MS }: ReadinessBandProps) {
  const { controller, snapshot } = useReadiness(create, { firstCheckDelayMs });
  if (!visible || snapshot.bandProblems.length === 0) return null;
  const where = snapshot.kind === 'browser' ? 'This browser' : 'This phone';
  const open = async () => {
    await onOpen();
    await controller.refresh();
  };
  return (
    <Pressable
      testID="home.readinessBand"
      accessibilityRole="button"
      onPress={() => void open()}
      style={({ pressed }) => [styles.band, pressed && styles.pressed]}
    >
      <Icon name="notificationsActive" size={20} color={colors.nearBlack} />
      <BodyText size={13.5} weight={700} style={styles.text}>
        {where} may not ring for new orders. Tap to see what to fix.
      </BodyText>
      <View style={styles.pill}>
        <BodyText size={12.5} weight={800} color={colors.white}>
          Fix
        </BodyText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF1A8',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1, marginHorizontal: 10 },
  pill: { backgroundColor: colors.nearBlack, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
});

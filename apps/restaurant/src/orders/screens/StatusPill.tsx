/*
 * Turns an order status into a coloured pill with its label. The status picks the fill and text
 * colours, and the two live statuses also get a pulsing dot in the text colour.
 */
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { BodyText } from '@zestoria/core/ui';

import { usePulse } from '../../ui/CardPulse';
import { colors } from '../../ui/theme';
import { statusLabel } from '../order';
import { cardStyles } from './cardLooks';

const PALE_YELLOW = '#FFF4C2';
const LIGHT_GREY = '#ECE9E4';

function statusColours(status: string): { fill: string; text: string } {
  switch (status) {
    case 'placed':
      return { fill: colors.nearBlack, text: colors.brandYellow };
    case 'delivered':
    case 'ready':
      return { fill: colors.brandYellow, text: colors.nearBlack };
    case 'cancelled':
      return { fill: LIGHT_GREY, text: colors.hint };
    // Accepted, preparing and picked_up land here, as does a status this switch does not know.
    default:
      return { fill: PALE_YELLOW, text: colors.nearBlack };
  }
}

/** An order's status in a rounded pill; live states get a pulsing dot in front. */
export function StatusPill({ status, testID }: { status: string; testID?: string }) {
  const look = statusColours(status);
  const live = status === 'placed' || status === 'picked_up';
  // picked_up shares the pale default fill, so a dark border sets it apart.
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: look.fill }, status === 'picked_up' && styles.onTheWay]}
    >
      {live ? <PulsingDot color={look.text} /> : null}
      <BodyText size={12} weight={800} color={look.text} numberOfLines={1}>
        {statusLabel(status)}
      </BodyText>
    </View>
  );
}

/**
 * Hooks cannot be called conditionally, so the dot is a component of its own: the pulse exists
 * only while a live status mounts it.
 */
function PulsingDot({ color }: { color: string }) {
  const pulse = usePulse(1, 0.3, 700, Easing.inOut(Easing.ease));
  return <Animated.View style={[styles.dot, { backgroundColor: color, opacity: pulse }]} />;
}

const styles = StyleSheet.create({
  pill: cardStyles.markedPill,
  onTheWay: { borderWidth: 1, borderColor: colors.nearBlack },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: 6 },
});

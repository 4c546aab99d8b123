/*
 * Shows whether the shop is open, closed or on a break, and offers the controls that fit that
 * state. shopPanelModel turns the record into texts, a dot and a set of controls; a press goes to
 * setShopOpen, takeBreak or endBreak, which act through one host object. The host writes the new
 * record into the query cache, and the panel changes when its owner passes that record back as a
 * prop. Since the host outlives single renders, it reads changing props through a ref.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { ApiClient } from '@zestoria/core';
import { BodyText, HeadingText, USE_NATIVE_DRIVER } from '@zestoria/core/ui';
import { fireAndForget } from '@zestoria/platform';

import type { Restaurant } from '../data/restaurantRecord';
import { writeRestaurant } from '../data/restaurant';
import { colors } from '../ui/theme';
import { Toggle } from '../ui/Toggle';
import { useIsShown } from '../ui/useIsShown';
import { useUi } from '../ui/uiServices';
import { askBreak } from './BreakSheet';
import { PillButton } from './PillButton';
import { shopPanelModel, type StatusDot } from './shopStatus';
import { endBreak, setShopOpen, takeBreak, type ShopStatusHost } from './shopStatusActions';

export interface ShopStatusPanelProps {
  restaurant: Restaurant;
  api: ApiClient;
  /**
   * Whether the screen that owns the record is still there (home). The panel itself goes when
   * staff leave the order pages, which must not drop an answer already on the way.
   */
  isShown?: () => boolean;
}

/**
 * Every StatusDot needs a colour here. DOTS is taken from the keys, so a state added to this table
 * also gets its own layer and fade value.
 */
const DOT_COLOURS: Record<StatusDot, string> = { grey: '#8A847D', green: '#2BB24C', yellow: colors.brandYellow };
const DOTS = Object.keys(DOT_COLOURS) as StatusDot[];

/** The open / closed / break panel in the home header. */
export function ShopStatusPanel(props: ShopStatusPanelProps) {
  const panelShown = useIsShown();
  const { strip, sheets } = useUi();
  // Refreshed on every render, so an action still waiting for an answer reads the record of that
  // moment and not the one it started with.
  const latest = useRef(props);
  latest.current = props;
  // Picks between the owner's check and the panel's own at the time of the call, not when the host
  // is built.
  const isShown = () => (latest.current.isShown ?? panelShown)();
  // A ref rather than state, because a second change can arrive before a rerender and must already
  // see the flag.
  const switching = useRef(false);
  const queries = useQueryClient();
  const model = shopPanelModel(props.restaurant);

  // useRef keeps the object from the first render. api, queries, strip and sheets stay as they
  // were then, while restaurant and isShown go through latest.
  const host = useRef<ShopStatusHost>({
    api: props.api,
    restaurant: () => latest.current.restaurant,
    // Into home's cache, so the header and the slips show it at once.
    replaceRestaurant: (record) => writeRestaurant(queries, record),
    // Only the message depends on isShown. replaceRestaurant does not ask, so a late answer still
    // updates the record when its message is dropped.
    showMessage: (text, tone) => {
      if (isShown()) strip.show(text, tone);
    },
    isShown,
    askBreak: (initial) => askBreak(sheets, initial),
  }).current;

  const toggle = (open: boolean) => {
    // One switch call at a time; the switch follows the record, not the finger.
    if (switching.current) return;
    // Set before the call and cleared in finally, so a failed switch frees the control too. A
    // change made in between is dropped, not queued.
    switching.current = true;
    const switched = setShopOpen(host, open).finally(() => {
      switching.current = false;
    });
    fireAndForget(switched, 'Shop switch');
  };

  // switchOn has three cases: true and false draw the switch on or off, null draws none. A plain
  // truth test would hide the switch of a closed shop.
  return (
    <View style={styles.panel} testID="shop.status">
      <StatusDotView dot={model.dot} />
      <View style={styles.texts}>
        <HeadingText size={16} weight={700} color={colors.white} testID="shop.status.title">
          {model.title}
        </HeadingText>
        <BodyText size={14} weight={500} color="#B9B3AB" numberOfLines={2} testID="shop.status.subtitle">
          {model.subtitle}
        </BodyText>
      </View>
      <View style={styles.controls}>
        {model.showOpenNow ? (
          <PillButton label="Open now" main onPress={() => endBreak(host)} testID="shop.break.end" />
        ) : null}
        {model.showBreak ? (
          <PillButton label="Break" icon="pause" onPress={() => takeBreak(host)} testID="shop.break.start" />
        ) : null}
        {model.switchOn !== null ? (
          <Toggle
            testID="shop.status.toggle"
            accessibilityLabel={model.switchOn ? 'Close the shop' : 'Open the shop'}
            value={model.switchOn}
            onValueChange={toggle}
            onDark
          />
        ) : null}
      </View>
    </View>
  );
}

/** Three dots on top of each other, cross-faded, so the colour change can run on the native driver. */
function StatusDotView({ dot }: { dot: StatusDot }) {
  // One opacity per colour, kept across renders. The present dot starts at 1 and the others at 0,
  // so the first picture is right without a fade.
  const shown = useRef(Object.fromEntries(DOTS.map((d) => [d, new Animated.Value(d === dot ? 1 : 0)]))).current;
  // From green to grey, green runs from 1 to 0 and grey from 0 to 1 in 200 ms, while yellow stays
  // at 0. A change in mid-fade carries on from the opacities reached.
  useEffect(() => {
    Animated.parallel(
      DOTS.map((d) =>
        Animated.timing(shown[d]!, { toValue: d === dot ? 1 : 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }),
      ),
    ).start();
  }, [dot, shown]);
  return (
    <View style={styles.dot} testID={`shop.status.dot.${dot}`}>
      {DOTS.map((d) => (
        <Animated.View
          key={d}
          style={[StyleSheet.absoluteFill, styles.dotLayer, { backgroundColor: DOT_COLOURS[d], opacity: shown[d] }]}
        />
      ))}
    </View>
  );
}

/**
 * The layers fill a box 9 wide, so a radius of 5 is more than half and makes them round.
 */
const styles = StyleSheet.create({
  panel: {
    minHeight: 60,
    borderRadius: 16,
    backgroundColor: '#1F1D1F',
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  dot: { width: 9, height: 9 },
  dotLayer: { borderRadius: 5 },
  texts: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

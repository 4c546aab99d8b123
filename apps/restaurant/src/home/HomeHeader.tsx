import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BodyText, HeadingText } from '@zestoria/core/ui';
import type { Clock } from '@zestoria/platform';

import { colors } from '../ui/theme';
import type { Restaurant } from '../data/restaurantRecord';
import { Collapse } from '../orders/screens/Collapse';
import { headerStatusLine, shopName, shopNameSize } from './homeModel';
import { ShopLogo } from './ShopLogo';
import { SquareButton } from '../orders/screens/SquareButton';

export interface HomeHeaderProps {
  restaurant: Restaurant | null;
  connected: boolean;
  pendingHandovers: number;
  onRiderCash(): unknown;
  /** The shop status panel; slides away off the order pages and until the restaurant is known. */
  shopStatus: ReactNode;
  showShopStatus: boolean;
  /** On a wide screen the panel sits beside the name, leaving the height to the orders. */
  shopStatusBeside?: boolean;
  mediaUrl(path: string): string;
  clock: Clock;
}

/**
 * The dark band on top of the home screen: logo, shop name, live state and rider cash. Its props
 * change with the shop, the live state and the page, not with the order lists, so a board repaint
 * for an order or the 30 s tick leaves it alone.
 */
export const HomeHeader = memo(function HomeHeader(props: HomeHeaderProps) {
  const insets = useSafeAreaInsets();
  const name = shopName(props.restaurant);
  return (
    <View style={[styles.band, { paddingTop: insets.top + 10 }]} testID="home.header">
      <View style={styles.row}>
        <ShopLogo restaurant={props.restaurant} mediaUrl={props.mediaUrl} clock={props.clock} />
        <View style={styles.titles}>
          <HeadingText size={shopNameSize(name)} color={colors.white} numberOfLines={2} testID="home.name">
            {name}
          </HeadingText>
          <View style={styles.statusRow}>
            <View style={[styles.dot, { backgroundColor: props.connected ? '#3DD56D' : colors.hint }]} />
            <BodyText
              size={14}
              weight={600}
              color="rgba(255,255,255,0.72)"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={styles.flex}
              testID="home.live"
            >
              {headerStatusLine(props.connected, props.restaurant)}
            </BodyText>
          </View>
        </View>
        {props.shopStatusBeside && props.showShopStatus ? (
          <View style={styles.besidePanel} testID="home.shopStatus">
            {props.shopStatus}
          </View>
        ) : null}
        <SquareButton
          icon="payments"
          label="Rider cash"
          look="dark"
          badge={props.pendingHandovers}
          onPress={props.onRiderCash}
          testID="home.riderCash"
        />
      </View>
      <Collapse open={props.showShopStatus && !props.shopStatusBeside} duration={180} testID="home.shopStatus">
        <View style={styles.panel}>{props.shopStatus}</View>
      </Collapse>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { backgroundColor: colors.nearBlack, paddingHorizontal: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, marginHorizontal: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dot: { width: 7, height: 7, borderRadius: 4, marginRight: 6 },
  flex: { flex: 1 },
  panel: { paddingTop: 12 },
  besidePanel: { flex: 1, maxWidth: 560, marginRight: 12 },
});

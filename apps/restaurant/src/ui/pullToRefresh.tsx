import { RefreshControl } from 'react-native';

import { colors } from './theme';

/** The pull-to-refresh of the app's lists, its spinner in the app's near-black. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.nearBlack]}
      tintColor={colors.nearBlack}
    />
  );
}

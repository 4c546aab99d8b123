import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

/**
 * The app draws edge to edge, so the status bar is see-through and its near-black comes
 * from this strip at the top of every screen that has no app bar of its own.
 */
export function StatusBarBackdrop({ color = colors.nearBlack }: { color?: string }) {
  const { top } = useSafeAreaInsets();
  if (top === 0) return null;
  return <View style={{ height: top, backgroundColor: color }} />;
}

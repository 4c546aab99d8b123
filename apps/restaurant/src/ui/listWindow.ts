import type { FlatListProps } from 'react-native';

/**
 * How the app's long lists are windowed. A kitchen phone may hold hundreds of orders; drawing
 * every card made each reload cost the page in proportion to the whole list. With these only
 * the cards within about two screens above and below the one shown are in the tree: the first
 * screen is drawn at once, the rest in small batches between frames as the list scrolls.
 */
export const LIST_WINDOW = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 40,
  windowSize: 5,
} as const satisfies Partial<FlatListProps<unknown>>;

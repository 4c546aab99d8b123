import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '@zestoria/core/ui';

import { HIDDEN_LAYER, StripLayer } from '../ui/stripClearance';

/** The six pages of a phone: each order list is a page of its own. */
export const PHONE_PAGE_IDS: readonly string[] = ['new', 'kitchen', 'out', 'history', 'menu', 'shop'];
/** A wide screen shows the three order lists together on one page, the board. */
export const COLUMNS_PAGE_IDS: readonly string[] = ['board', 'history', 'menu', 'shop'];
const MOVE_MS = 300;

export interface HomePagerProps {
  /** The index into `pageIds` that is shown. */
  page: number;
  /** One id a page; each page's test id is "home.page." and its id. */
  pageIds?: readonly string[];
  renderPage(index: number): ReactNode;
}

/**
 * Both ends included, in rising order: going from 4 to 1 gives [1, 2, 3, 4], the pages that pass
 * through view.
 */
const between = (a: number, b: number): number[] => {
  const pages: number[] = [];
  for (let i = Math.min(a, b); i <= Math.max(a, b); i++) pages.push(i);
  return pages;
};

/**
 * The home screen's six pages side by side, sliding to the current one in 300 ms. A page
 * is built the first time it becomes current and then kept, so lists keep their scroll
 * position; pages out of view are taken out of layout once the slide has ended.
 */
export function HomePager({ page, pageIds = PHONE_PAGE_IDS, renderPage }: HomePagerProps) {
  const pageCount = pageIds.length;
  const layer = useContext(StripLayer);
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(page)).current;
  const shownPage = useRef(page);
  const [visible, setVisible] = useState<readonly number[]>([page]);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));

  useEffect(() => {
    setBuilt((was) => (was.has(page) ? was : new Set([...was, page])));
    if (shownPage.current === page) return;
    const from = shownPage.current;
    shownPage.current = page;
    setVisible(between(from, page));
    const move = Animated.timing(offset, {
      toValue: page,
      duration: MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    move.start(({ finished }) => {
      if (finished) setVisible([page]);
    });
    return () => move.stop();
  }, [page, offset]);

  const translateX = offset.interpolate({
    inputRange: [0, pageCount - 1],
    outputRange: [0, -(pageCount - 1) * width],
  });
  return (
    <View style={styles.viewport} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        {Array.from({ length: pageCount }, (_, index) => {
          const current = index === page;
          return (
            <View
              key={index}
              testID={`home.page.${pageIds[index]}`}
              style={[styles.page, { left: index * width, width }, !visible.includes(index) && styles.hidden]}
              accessibilityElementsHidden={!current}
              importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
            >
              <StripLayer.Provider value={current ? layer : HIDDEN_LAYER}>
                {built.has(index) ? renderPage(index) : null}
              </StripLayer.Provider>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  hidden: { display: 'none' },
});

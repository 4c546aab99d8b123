import { useState } from 'react';

import type { PageHandle } from '../ui/pageStack';
import type { Screen } from '../ui/Screen';
import { useIsShown } from '../ui/useIsShown';
import { useUi } from '../ui/uiServices';

/** What a controller of a pushed page may do with it: speak, ask whether it is up, close it. */
export interface PageScreen<T> extends Screen {
  close(result?: T): void;
}

/**
 * The page's controller, made once. Its screen counts as shown only while the page is open and
 * still mounted: an answer that lands after the page went says and changes nothing.
 */
export function usePageController<T, C>(page: PageHandle<T>, make: (screen: PageScreen<T>) => C): C {
  const mounted = useIsShown();
  const { strip } = useUi();
  const [controller] = useState(() =>
    make({
      showMessage: strip.show,
      isShown: () => mounted() && page.isShown(),
      close: (result) => page.close(result),
    }),
  );
  return controller;
}

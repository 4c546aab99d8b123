import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { OrderBoard } from '../OrderBoard';
import type { BoardSnapshot, OrderBoardOptions } from '../boardTypes';
import { useUi } from '../../ui/uiServices';
import { homeBoardScreen } from './homeBoardScreen';
import { snapshotSharer } from './snapshotSharer';

/** Everything the board needs except its screen, which the home screen provides itself. */
export type HomeBoardOptions = Omit<OrderBoardOptions, 'screen'>;

export interface HomeBoard {
  /** Null only during the very first render, before the board exists. */
  board: OrderBoard | null;
  /** The board's snapshot with unchanged orders and lists kept as the objects drawn before. */
  snapshot: BoardSnapshot | null;
}

const noSubscription = () => () => undefined;
const noSnapshot = () => null;

/**
 * Creates the home screen's `OrderBoard`, starts it when the screen mounts and stops it
 * when the screen goes, so the board lives exactly as long as the screen. The options are
 * read once, at mount: a new session means a new home screen.
 */
export function useOrderBoard(options: HomeBoardOptions): HomeBoard {
  const initial = useRef(options);
  const ui = useRef(useUi());
  const [board, setBoard] = useState<OrderBoard | null>(null);

  useEffect(() => {
    let shown = true;
    // Created here rather than during render, so a remount (or React's dev double effects)
    // always gets a fresh board instead of restarting a stopped one.
    const created = new OrderBoard({ ...initial.current, screen: homeBoardScreen(ui.current, () => shown) });
    setBoard(created);
    created.start();
    return () => {
      shown = false;
      created.stop();
    };
  }, []);

  const subscribe = useCallback(
    (listener: () => void) => (board ? board.subscribe(listener) : noSubscription()),
    [board],
  );
  const getSnapshot = useMemo(() => {
    if (board === null) return noSnapshot;
    const share = snapshotSharer();
    return () => share(board.getSnapshot());
  }, [board]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return { board, snapshot };
}

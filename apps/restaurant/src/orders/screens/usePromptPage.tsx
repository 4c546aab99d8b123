import { useEffect, useRef } from 'react';
import { logger } from '@zestoria/platform';

import { pushPage } from '../../ui/pageStack';
import type { OrderBoard } from '../OrderBoard';
import type { PromptResult, PromptState } from '../boardTypes';
import { orderId } from '../order';
import { NewOrderCard, type NewOrderAnswer } from './NewOrderCard';
import { useController } from '../../ui/useController';

interface OpenPrompt {
  /** Closes the page without answering: the home screen itself is going away. */
  dispose(): void;
}

/**
 * Puts the board's prompt on screen as a full-screen page over everything else and hands
 * its answer back to the board. The back action answers "later", never closes it silently.
 */
export function usePromptPage(board: OrderBoard | null, prompt: PromptState | null): void {
  const open = useRef<OpenPrompt | null>(null);

  useEffect(() => {
    if (board === null || prompt === null || open.current !== null) return;
    let settled = false;
    let closePage: (() => void) | null = null;
    const entry: OpenPrompt = {
      dispose() {
        settled = true;
        closePage?.();
      },
    };
    open.current = entry;

    const answer = (result: PromptResult) => {
      if (settled) return;
      settled = true;
      if (open.current === entry) open.current = null;
      closePage?.();
      // The board silences the ring before it acts on the answer.
      board.answerPrompt(result).catch((error: unknown) => logger.warn('New-order answer', error));
    };

    void pushPage<NewOrderAnswer>(
      (page) => {
        closePage = () => page.close();
        return (
          <PromptPage
            board={board}
            initial={prompt}
            onAnswer={(result) => {
              // A button only counts while its card is still up.
              if (page.isShown()) answer(result);
            }}
          />
        );
        // The card draws its own dark ground as it fades in; home stays visible beneath until then.
      },
      { seeThrough: true },
    ).then((result) => answer(result ?? 'later'));
  }, [board, prompt]);

  useEffect(
    () => () => {
      open.current?.dispose();
      open.current = null;
    },
    [],
  );
}

function PromptPage({
  board,
  initial,
  onAnswer,
}: {
  board: OrderBoard;
  initial: PromptState;
  onAnswer: (a: NewOrderAnswer) => void;
}) {
  const snapshot = useController(board);
  const live =
    snapshot.prompt !== null && orderId(snapshot.prompt.order) === orderId(initial.order) ? snapshot.prompt : initial;
  const stableAnswer = useRef(onAnswer).current;
  return (
    <NewOrderCard
      order={live.order}
      defaultMinutes={initial.defaultMinutes}
      gone={live.gone}
      now={snapshot.now}
      onAnswer={stableAnswer}
    />
  );
}

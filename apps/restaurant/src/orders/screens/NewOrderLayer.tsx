import { useCallback, useEffect, useRef } from 'react';
import { Modal } from 'react-native';
import { fireAndForget } from '@zestoria/platform';

import { useUi } from '../../ui/uiServices';
import type { OrderBoard } from '../OrderBoard';
import type { PromptResult, PromptState } from '../boardTypes';
import { NewOrderCard } from './NewOrderCard';

/**
 * The board's prompt on screen: a window of its own above every page and sheet of the app (and
 * above the update page), so a ringing order can always be answered. Sheets and pages beneath
 * keep their state. The back action answers "later", never closes it silently.
 */
export function NewOrderLayer({ board, prompt, now }: { board: OrderBoard; prompt: PromptState | null; now: number }) {
  // One answer per card: the board clears its prompt as it takes the answer, and a second
  // press on the way out must not reach the next card.
  const answered = useRef(false);
  const open = prompt !== null;
  useEffect(() => {
    if (!open) answered.current = false;
  }, [open]);

  const answer = useCallback(
    (result: PromptResult) => {
      if (answered.current || board.getSnapshot().prompt === null) return;
      answered.current = true;
      // The board silences the ring before it acts on the answer.
      fireAndForget(board.answerPrompt(result), 'New-order answer');
    },
    [board],
  );
  const later = useCallback(() => answer('later'), [answer]);
  const { topLayer } = useUi();
  useEffect(() => (open ? topLayer.claim(later) : undefined), [topLayer, open, later]);

  if (prompt === null) return null;
  return (
    <Modal visible transparent statusBarTranslucent animationType="none" onRequestClose={later} testID="neworder.layer">
      <NewOrderCard
        key={prompt.order.id}
        order={prompt.order}
        defaultMinutes={prompt.defaultMinutes}
        gone={prompt.gone}
        now={now}
        onAnswer={answer}
      />
    </Modal>
  );
}

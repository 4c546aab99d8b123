import { WarningBand } from '../ui/WarningBand';
import type { ReadinessController } from './ReadinessController';
import { useReadiness } from './useReadiness';

/** Long enough for the board to have started the listener and opened the live stream. */
export const BAND_FIRST_CHECK_MS = 3_000;

export interface ReadinessBandProps {
  create: () => ReadinessController;
  /** Home shows the band on its order pages only; the checks go on behind the others. */
  visible: boolean;
  /** Opens the readiness page; the band checks again once it is closed. */
  onOpen: () => Promise<unknown>;
  firstCheckDelayMs?: number;
}

/** The yellow band on home while something would keep an order from ringing. */
export function ReadinessBand({ create, visible, onOpen, firstCheckDelayMs = BAND_FIRST_CHECK_MS }: ReadinessBandProps) {
  const { controller, snapshot } = useReadiness(create, { firstCheckDelayMs });
  if (!visible || snapshot.bandProblems.length === 0) return null;
  const where = snapshot.kind === 'browser' ? 'This browser' : 'This phone';
  const open = async () => {
    await onOpen();
    await controller.refresh();
  };
  return (
    <WarningBand
      icon="notificationsActive"
      text={`${where} may not ring for new orders. Tap to see what to fix.`}
      action="Fix"
      onPress={() => void open()}
      testID="home.readinessBand"
    />
  );
}


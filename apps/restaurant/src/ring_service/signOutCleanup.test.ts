/*
 * Checks the order that `signOutCleanup` keeps: both stop methods are replaced by ones that only
 * note their name, so `steps` shows the ring silenced before the listener's stop begins.
 */
import { FakeListener, FakeRing } from '../testing/boardFakes';
import { ScriptedApi } from '../testing/ScriptedApi';
import { signOutCleanup } from './signOutCleanup';

it('stops ringing before it stops the background listener on sign-out', async () => {
  const ring = new FakeRing();
  const listener = new FakeListener();
  const steps: string[] = [];
  ring.startRinging();
  ring.stopRinging = () => void steps.push('stopRinging');
  listener.stopListening = async () => void steps.push('stopListening');
  await signOutCleanup({ ring, listener, api: new ScriptedApi() });
  expect(steps).toEqual(['stopRinging', 'stopListening']);
});

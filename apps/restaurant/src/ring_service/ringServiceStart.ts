import { RING_SERVICE_ENTRY_POINT } from './ringServiceSettings';
import { ringServiceTask, type RingServiceTask, type RingServiceTaskDeps } from './ringServiceTask';

export type { RingServiceTask } from './ringServiceTask';
export { RING_SERVICE_ENTRY_POINT } from './ringServiceSettings';

/** What the service context hands over, the configuration of the backend to poll included. */
export type RingServiceDeps = RingServiceTaskDeps;

/**
 * The start event of the background service (entry point `ringServiceStart`): initialises
 * notifications for this context, settles which backend to poll, polls once at once, and
 * gives the task for the repeat events (and its destroy).
 */
export function createRingServiceTask(deps: RingServiceDeps): Promise<RingServiceTask> {
  return ringServiceTask(deps);
}

/**
 * Registers the service side under its entry point name. On Android this must run when the
 * bundle loads, before any start, so that a service started again by the system finds its code.
 */
export function registerRingServiceStart(deps: RingServiceDeps): void {
  deps.platform.foregroundService.registerEntryPoint(RING_SERVICE_ENTRY_POINT, () => createRingServiceTask(deps));
}

/*
 * Drives a `RingWorld` through an app kill, a wall clock set back by one hour (3,600,000 ms) and a
 * backend switched off and on again, then prints the foreground service's state after each of 30
 * one-second steps. The printed lines are its result; it holds no expectations.
 */
import { RingWorld } from '../testing/ringModel/ringWorld';
it('dbg', async () => {
  const w = new RingWorld();
  await w.startApp();
  await w.clock.advance(1000);
  w.killApp(); await w.clock.advance(300);
  w.clock.shiftWallClock(-3600000); await w.clock.advance(300);
  w.place(); await w.clock.advance(300);
  w.place(); await w.clock.advance(300);
  w.setBackend(false); await w.clock.advance(300);
  w.place(); await w.clock.advance(300);
  w.setBackend(true);
  for (let i = 0; i < 30; i++) {
    await w.clock.advance(1000);
    const d = w.device as any;
    console.log(i, w.now, w.serviceSince, await w.device.foregroundService.isRunning(), w.device.notificationsShown().map(n=>n.id), d.callsTo('foregroundService.updateNotification').length, d.callsTo('foregroundService.restart').length, d.callsTo('foregroundService.start').length);
  }
});

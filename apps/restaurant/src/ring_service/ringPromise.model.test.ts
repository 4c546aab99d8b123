// The ring promise over random schedules: orders placed and ended elsewhere, answers, board
// sheets, background and front, the app process killed and started, the event stream closing,
// refusing or going half-open, the backend going down (also right after carrying out an
// answer), refreshes refused, store writes failing, print jobs that never end and wall-clock
// jumps. After every step the three rules of the promise are checked (see RingWorld.check).
// RING_MODEL_RUNS sets how many schedules run (300 by default); RING_MODEL_SEED replays one.
import fc from 'fast-check';

import { RingWorld, type StreamState } from '../testing/ringModel/ringWorld';

type Step =
  | { do: 'place' }
  | { do: 'end'; pick: number; how: 'taken' | 'cancelled' | 'withdrawn' }
  | { do: 'rider'; pick: number }
  | { do: 'answer'; kind: 'later' | 'accept' | 'reason' | 'back' }
  | { do: 'sheet'; open: boolean }
  | { do: 'background' }
  | { do: 'front' }
  | { do: 'kill' }
  | { do: 'start' }
  | { do: 'stream'; state: StreamState }
  | { do: 'backend'; up: boolean }
  | { do: 'downAfterAnswer' }
  | { do: 'loseAnswerReply' }
  | { do: 'expireAccess' }
  | { do: 'refreshFails'; on: boolean }
  | { do: 'storeWritesFail'; on: boolean }
  | { do: 'wallJump'; ms: number }
  | { do: 'wait'; ms: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Step>({ do: 'place' }) },
  {
    weight: 2,
    arbitrary: fc.record({
      do: fc.constant('end' as const),
      pick: fc.nat(5),
      how: fc.constantFrom('taken' as const, 'cancelled' as const, 'withdrawn' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('rider' as const), pick: fc.nat(5) }) },
  {
    weight: 5,
    arbitrary: fc.record({
      do: fc.constant('answer' as const),
      kind: fc.constantFrom('later' as const, 'accept' as const, 'reason' as const, 'back' as const),
    }),
  },
  { weight: 2, arbitrary: fc.record({ do: fc.constant('sheet' as const), open: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'background' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'front' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'kill' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'start' }) },
  {
    weight: 1,
    arbitrary: fc.record({
      do: fc.constant('stream' as const),
      state: fc.constantFrom<StreamState>('healthy', 'closed', 'refusing', 'halfOpen'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('backend' as const), up: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'downAfterAnswer' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'loseAnswerReply' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'expireAccess' }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('refreshFails' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ do: fc.constant('storeWritesFail' as const), on: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({ do: fc.constant('wallJump' as const), ms: fc.constantFrom(-3_600_000, 3_600_000, -20_000) }),
  },
  { weight: 4, arbitrary: fc.record({ do: fc.constant('wait' as const), ms: fc.integer({ min: 200, max: 20_000 }) }) },
);

/** Time passes a second at a time, with the rules checked after each. */
async function pass(world: RingWorld, ms: number): Promise<void> {
  for (let left = ms; left > 0 && world.violations.length === 0; left -= 1_000) {
    await world.clock.advance(Math.min(1_000, left));
    await world.playCard();
    world.check();
  }
}

async function apply(world: RingWorld, s: Step): Promise<void> {
  switch (s.do) {
    case 'place':
      return world.place();
    case 'end':
      return world.endElsewhere(s.pick, s.how);
    case 'rider':
      return world.riderFor(s.pick);
    case 'answer':
      return world.answer(s.kind);
    case 'sheet':
      return world.boardSheet(s.open);
    case 'background':
      return world.toBackground();
    case 'front':
      return world.toFront();
    case 'kill':
      return world.killApp();
    case 'start':
      return world.startApp();
    case 'stream':
      return world.setStream(s.state);
    case 'backend':
      return world.setBackend(s.up);
    case 'downAfterAnswer':
      world.backend.downAfterNextStatus = true;
      return;
    case 'loseAnswerReply':
      world.backend.loseNextStatusReply = true;
      return;
    case 'expireAccess':
      return world.backend.expireAccess();
    case 'refreshFails':
      world.backend.refreshFails = s.on;
      return;
    case 'storeWritesFail':
      world.secureStore.writesFail = s.on;
      return;
    case 'wallJump':
      return world.clock.shiftWallClock(s.ms);
    case 'wait':
      return pass(world, s.ms);
  }
}

/** Runs a schedule, then lets the phone settle with every fault healed, and gives what broke. */
export async function runSchedule(steps: readonly Step[]): Promise<string[]> {
  const world = new RingWorld();
  await world.startApp();
  // The first start runs to its end: before it, there is no ring key that could ring elsewhere.
  await pass(world, 1_000);
  for (const s of steps) {
    await apply(world, s);
    await pass(world, 300);
    if (world.violations.length > 0) return world.violations;
  }
  world.setBackend(true);
  world.setStream('healthy');
  world.backend.refreshFails = false;
  world.secureStore.writesFail = false;
  await pass(world, 60_000);
  return world.violations;
}

/**
 * Shrunk counterexamples fast-check found, kept so each fault stays found by every run: each
 * fails with the named fix taken out.
 */
const REGRESSIONS: Step[][] = [
  // The card a sheet held back did not open when the sheet closed (the band stayed).
  [
    { do: 'sheet', open: true },
    { do: 'rider', pick: 0 },
    { do: 'place' },
    { do: 'start' },
    { do: 'sheet', open: false },
    { do: 'downAfterAnswer' },
  ],
  // An order placed under an open board sheet did not ring.
  [
    { do: 'sheet', open: true },
    { do: 'downAfterAnswer' },
    { do: 'answer', kind: 'later' },
    { do: 'storeWritesFail', on: false },
    { do: 'expireAccess' },
    { do: 'place' },
  ],
  // A board sheet held the card back and the order rang only when the sheet closed.
  [
    { do: 'backend', up: false },
    { do: 'place' },
    { do: 'storeWritesFail', on: false },
    { do: 'end', pick: 0, how: 'taken' },
    { do: 'sheet', open: true },
    { do: 'end', pick: 0, how: 'taken' },
    { do: 'refreshFails', on: false },
  ],
  // The app died in front and its in-app flag kept the service quiet.
  [
    { do: 'kill' },
    { do: 'answer', kind: 'later' },
    { do: 'place' },
    { do: 'expireAccess' },
    { do: 'place' },
    { do: 'answer', kind: 'later' },
  ],
  // ... and the stopped beat was timed only from a poll the backend answered.
  [
    { do: 'kill' },
    { do: 'place' },
    { do: 'backend', up: false },
    { do: 'answer', kind: 'later' },
    { do: 'downAfterAnswer' },
    { do: 'wait', ms: 6600 },
    { do: 'stream', state: 'healthy' },
    { do: 'background' },
  ],
  // A rotated refresh token the store failed to keep: the spent one went out and ended the session.
  [
    { do: 'kill' },
    { do: 'storeWritesFail', on: true },
    { do: 'start' },
    { do: 'expireAccess' },
    { do: 'stream', state: 'healthy' },
    { do: 'end', pick: 0, how: 'taken' },
    { do: 'sheet', open: false },
    { do: 'answer', kind: 'later' },
    { do: 'place' },
  ],
  // An order that left the list kept the ring notification the board had posted.
  [
    { do: 'end', pick: 0, how: 'taken' },
    { do: 'background' },
    { do: 'place' },
    { do: 'expireAccess' },
    { do: 'place' },
    { do: 'wait', ms: 2200 },
    { do: 'end', pick: 0, how: 'withdrawn' },
    { do: 'front' },
    { do: 'stream', state: 'healthy' },
    { do: 'place' },
    { do: 'stream', state: 'healthy' },
    { do: 'place' },
  ],
  // Accepted, then the backend died before the reload: the stale list prompted it again.
  [
    { do: 'place' },
    { do: 'stream', state: 'halfOpen' },
    { do: 'downAfterAnswer' },
    { do: 'answer', kind: 'reason' },
    { do: 'answer', kind: 'later' },
    { do: 'answer', kind: 'later' },
    { do: 'refreshFails', on: false },
    { do: 'place' },
  ],
  // A load that failed with the stream connected was never tried again.
  [
    { do: 'expireAccess' },
    { do: 'refreshFails', on: true },
    { do: 'wait', ms: 200 },
    { do: 'downAfterAnswer' },
    { do: 'storeWritesFail', on: false },
    { do: 'answer', kind: 'later' },
    { do: 'place' },
  ],
  // Restarted offline on a token an earlier run could not store: the session ends once the
  // backend is back, and the sign-in that follows brings a new home that must ring the order.
  [
    { do: 'storeWritesFail', on: true },
    { do: 'expireAccess' },
    { do: 'place' },
    { do: 'backend', up: false },
    { do: 'loseAnswerReply' },
    { do: 'sheet', open: false },
    { do: 'stream', state: 'healthy' },
    { do: 'kill' },
    { do: 'start' },
  ],
  // The app posted a ring, died, and the order ended before the service had seen it.
  [
    { do: 'background' },
    { do: 'place' },
    { do: 'start' },
    { do: 'kill' },
    { do: 'end', pick: 0, how: 'taken' },
    { do: 'answer', kind: 'later' },
    { do: 'place' },
  ],
];

const runs = Number(process.env.RING_MODEL_RUNS ?? 300);
const seed = process.env.RING_MODEL_SEED === undefined ? undefined : Number(process.env.RING_MODEL_SEED);

describe('the ring promise', () => {
  it('holds for the kept schedules', async () => {
    for (const steps of REGRESSIONS) expect(await runSchedule(steps)).toEqual([]);
  });

  it(`holds over ${runs} random schedules`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 5, maxLength: 30 }), async (steps) => {
        const broken = await runSchedule(steps);
        if (broken.length > 0) throw new Error(broken.join('\n'));
      }),
      { numRuns: runs, ...(seed === undefined ? {} : { seed }) },
    );
  }, 600_000);
});

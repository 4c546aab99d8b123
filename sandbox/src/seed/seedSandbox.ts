import { rmSync } from 'node:fs';
import type { SandboxContext } from '../server/SandboxContext';
import type { SandboxServices } from '../server/SandboxServices';
import { wipeDatabase } from '../db/openDatabase';
import { seededRandom } from './seededRandom';
import { hashDemoSecrets, seedShops } from './seedShops';
import { seedHistory, seedLiveOrders, seedMoney } from './seedHistory';

export type Scenario = 'demo' | 'empty';

/**
 * Wipes everything and builds the chosen world. Both scenarios have the same shops, sign-ins,
 * riders and menus; "demo" adds the past, the money and a busy kitchen, "empty" has no orders at all.
 */
export async function seedSandbox(ctx: SandboxContext, services: SandboxServices, scenario: Scenario): Promise<void> {
  const secrets = await hashDemoSecrets(ctx);
  // From here on nothing waits, so no request (and no second reset) sees a half-built world.
  ctx.hub.endAll();
  // The wiped sessions' ids are handed out again: tickets taken under them must not carry over.
  ctx.tickets.clear();
  ctx.db.transaction(() => {
    wipeDatabase(ctx.db);
    rmSync(ctx.settings.uploadsDir, { recursive: true, force: true });
    const random = seededRandom(20240611);
    seedShops(ctx, services, random, secrets);
    if (scenario === 'demo') {
      seedHistory(ctx, services, random);
      seedMoney(ctx, services);
      seedLiveOrders(ctx, services, random);
    }
  })();
}

export function isSeeded(ctx: SandboxContext): boolean {
  return ctx.db.prepare('SELECT 1 FROM restaurants LIMIT 1').get() !== undefined;
}

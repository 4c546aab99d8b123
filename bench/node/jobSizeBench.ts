// The printer jobs of the three slips of a 12-item order, as rasterize makes them and as they
// go on the wire after compactJob, in both its ways (full-width bands, the default, and trimmed
// bands for a printer with Faster printing on), with the time compacting takes. Sizes, not speed, are what
// a Bluetooth printer at 11–16 KB/s makes the kitchen wait for.
import { compactJob } from '../../apps/restaurant/src/printing/compactJob';
import { rasterize } from '../../apps/restaurant/src/printing/rasterize';
import { renderSlip } from '../../apps/restaurant/src/printing/renderSlip';
import { allSlips } from '../../apps/restaurant/src/printing/Slip';
import { report, summarise, timeRuns } from './measure';
import { benchSlipKit, shopLogo, twelveItemOrder } from './slipFixtures';

async function main(): Promise<void> {
  const logo = await shopLogo();
  const kit = benchSlipKit(logo);
  const slips = [];
  let customerJob: Uint8Array | null = null;
  for (const slip of allSlips) {
    const { image } = await renderSlip(kit, twelveItemOrder, slip);
    const job = rasterize(image);
    if (slip === 'customer') customerJob = job;
    slips.push({
      slip,
      height: image.height,
      rasterBytes: job.length,
      compactBytes: compactJob(job).length,
      trimmedBytes: compactJob(job, { trim: true }).length,
    });
  }
  const job = customerJob!;
  const samples = await timeRuns(() => compactJob(job), { warmup: 10, runs: 100, budgetMs: 5_000 });
  const trimmed = await timeRuns(() => compactJob(job, { trim: true }), { warmup: 10, runs: 100, budgetMs: 5_000 });
  report({
    slips,
    compact: summarise(samples),
    trimmed: summarise(trimmed),
    items: (twelveItemOrder.items as unknown[]).length,
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

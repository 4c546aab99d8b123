// `npm run bench`: the performance benchmarks (bench/), never part of `npm test`.
import { runBench } from '../bench/runBench.mjs';
import { root } from './lib.mjs';

const code = await runBench({ root });
// Child processes and browsers are stopped by now; nothing is left to wait for.
process.exit(code);

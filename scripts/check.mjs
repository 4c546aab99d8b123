// `npm run check`: type-checks every workspace (the Android-only .native files included) and lints.
import { run } from './lib.mjs';

const steps = [
  ['core', ['-w', '@zestoria/core', 'run', 'typecheck']],
  ['platform', ['-w', '@zestoria/platform', 'run', 'typecheck']],
  ['app', ['-w', '@zestoria/restaurant', 'run', 'typecheck']],
  ['sandbox', ['-w', '@zestoria/sandbox', 'run', 'typecheck']],
  ['e2e', ['-w', '@zestoria/e2e', 'run', 'typecheck']],
  ['lint', ['run', 'lint']],
  // The app's own Kotlin, compiled against stubs that are checked against the real API.
  ['native', ['run', 'check:native']],
];
let failed = [];
for (const [name, args] of steps) {
  const { code } = await run('npm', args);
  if (code !== 0) failed.push(name);
}
if (failed.length) {
  console.error(`check failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('check passed');

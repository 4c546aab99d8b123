// `npm start`: the sandbox backend plus the web build of the app on one local address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWeb, root, webDist } from './lib.mjs';

const code = await buildWeb({ force: process.argv.includes('--rebuild') });
if (code !== 0) process.exit(code);

const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { PORT: '8080', ...process.env, SANDBOX_WEB_DIR: process.env.SANDBOX_WEB_DIR ?? webDist },
});
const stop = () => child.kill('SIGINT');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (c) => process.exit(c ?? 0));

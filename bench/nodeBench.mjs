// Runs one of the TypeScript benchmarks in a Node process of its own (through tsx) and reads
// back the result line it prints. A process each keeps one benchmark's JIT, CanvasKit heap and
// timers from colouring the next.
import { spawn } from 'node:child_process';

export function runNodeBench(root, file, args = [], timeoutMs = 90_000) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file, ...args], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err = (err + d).slice(-4000)));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const line = out.split('\n').find((l) => l.startsWith('BENCH-RESULT '));
      if (code === 0 && line) resolve(JSON.parse(line.slice('BENCH-RESULT '.length)));
      else
        reject(
          new Error(
            `${file} ${signal ? `was stopped (${signal}) after ${timeoutMs / 1000} s` : `exited ${code}`}: ${err.trim().split('\n').slice(-3).join(' ')}`,
          ),
        );
    });
  });
}

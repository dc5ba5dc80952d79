#!/usr/bin/env node
// `npm run dev`: the office simulator on http://localhost:8080 and Vite's dev server with hot
// reload on http://localhost:5173 (it proxies the back office, the live channel and the
// configuration asset to the simulator). Ctrl-C stops both; when either stops, so does the other.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const officePort = process.env.PORT ?? '8080';

const bin = (name) => `${root}node_modules/.bin/${name}`;

// Each in its own process group, so that stopping one stops everything it started.
const children = [
  spawn(bin('tsx'), ['watch', '--clear-screen=false', 'office/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    // The dev server passes the browser's Host on: the office must answer to its name too.
    env: { ...process.env, PORT: officePort, OFFICE_HOSTS: 'localhost:5173' },
  }),
  spawn(bin('vite'), ['--port', '5173', '--strictPort'], {
    cwd: `${root}app`,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, OFFICE_URL: `http://localhost:${officePort}` },
  }),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

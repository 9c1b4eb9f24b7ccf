import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { pinnedPort } from '../tools/ports.mjs';

// A loaded machine can take many seconds to start the server; one that never answers is an error.
const START_PATIENCE_MS = 60_000;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the production build for the end-to-end tests, on MUGWELL_E2E_PORT or a free port. */
export default async function setup(project: TestProject): Promise<() => void> {
  if (!existsSync('dist/index.html')) throw new Error('no production build: run `npx vite build` first');
  const pinned: number | null = pinnedPort('MUGWELL_E2E_PORT');
  const port = pinned ?? (await freePort());
  // Another server on a pinned port would answer for ours and the tests would play its pages.
  if (pinned !== null && !(await isFree(pinned)))
    throw new Error(`MUGWELL_E2E_PORT=${pinned} is taken by another server`);
  const started = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      stdio: 'ignore',
      detached: true,
    },
  );
  // The server runs in a process group of its own, npx and vite both.
  const stop = () => {
    try {
      if (started.pid) process.kill(-started.pid);
    } catch {}
  };
  const baseUrl = `http://127.0.0.1:${port}/`;
  const since = performance.now();
  for (;;) {
    try {
      if ((await fetch(baseUrl)).ok) break;
    } catch {}
    if (started.exitCode !== null || performance.now() - since > START_PATIENCE_MS) {
      stop();
      throw new Error(`vite preview did not serve ${baseUrl} (exit code ${started.exitCode})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  project.provide('baseUrl', baseUrl);
  return stop;
}

/** A port nobody holds, so that several checkouts can run their end-to-end tests at once. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { Play } from './play';

// A loaded machine takes a while to start a browser; one that never says where it listens is an error.
const START_PATIENCE_MS = 30_000;

interface Started {
  process: ChildProcess;
  browser: Browser;
}

const started: Started[] = [];
const profiles: string[] = [];

afterEach(async () => {
  for (const { process: child, browser } of started.splice(0)) {
    await browser.close().catch(() => undefined);
    await kill(child);
  }
  // The profile may still be let go of by the system for a moment after the kill.
  for (const dir of profiles.splice(0)) rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

/**
 * Kills the browser as the system would: its whole process group at once, so no helper process
 * is left writing into the profile. Resolves once the browser itself has gone.
 */
async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGKILL');
  await gone;
}

/** Chromium as its own process on a profile kept on disk, driven over its debugging port. */
async function startBrowser(profile: string): Promise<Started> {
  const child = spawn(
    findChromium() ?? 'chromium',
    [...chromiumArgs(), '--headless', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    // Its own process group, which a kill takes down whole.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise<string>((done, fail) => {
    let said = '';
    const patience = setTimeout(() => fail(new Error(`chromium did not start: ${said}`)), START_PATIENCE_MS);
    child.stderr?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
      if (!found?.[1]) return;
      clearTimeout(patience);
      done(found[1]);
    });
    child.once('exit', () => fail(new Error(`chromium exited: ${said}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const run = { process: child, browser };
  started.push(run);
  return run;
}

async function openGame({ browser }: Started): Promise<Play> {
  const context = browser.contexts()[0];
  if (!context) throw new Error('no default context');
  const page = context.pages()[0] ?? (await context.newPage());
  return Play.attach(browser, page);
}

describe('a browser killed soon after a save', () => {
  it('brings the save back on the next start, from the copy that outlives the kill', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'mugwell-kill-'));
    profiles.push(profile);
    const first = await startBrowser(profile);
    const before = await openGame(first);
    await before.enterCafe();
    expect(await before.buyTopRows(3)).not.toEqual([]);
    const saved = await before.cafe();
    expect(saved.menu.length).toBeGreaterThan(0);

    await new Promise((resolve) => setTimeout(resolve, 1000));
    await kill(first.process);

    const after = await openGame(await startBrowser(profile));
    await after.enterCafe();
    expect(await after.cafe()).toEqual(saved);
    await after.shot('kill-after-restart');
  });
});

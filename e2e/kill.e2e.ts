import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../src/host/store';
import { makeGameState } from '../src/model/state';
import { exportCafe } from '../src/save/transfer';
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

/** Another device's café as its export: a Latte on the menu, two upgrades, $4321.50. */
const OTHER_CAFE = exportCafe(
  memoryStore({
    CoffeeReset: 'false',
    CoffeeSaved: 'true',
    coffeePrice: '4321.5',
    mugwellShopItems: JSON.stringify(makeGameState().ShopItemsLocked.filter((item) => item.name === 'Latte')),
    mugwellUpgradeItemsUnavailable: '["COFFEE_MACHINE_UPGRADE","MILK_UPGRADE"]',
  }),
) as string;

interface SavesHandle {
  mugwell: {
    game: { scene: { getScene(key: string): unknown } };
    saves: {
      exportText(): string | null;
      importText(text: string): boolean;
      restoreBackup(): boolean;
      backupOffer(): { texts: unknown } | null;
    };
  };
}

/** The title's replacements, made as its buttons make them. */
const REPLACE = {
  'an import': (text: string) => (window as unknown as SavesHandle).mugwell.saves.importText(text),
  'a restore': () => (window as unknown as SavesHandle).mugwell.saves.restoreBackup(),
  'a reset': () => {
    const title = (window as unknown as SavesHandle).mugwell.game.scene.getScene('MainMenu') as { resetData(): void };
    title.resetData();
    return true;
  },
};

/** The café's texts as its export holds them, for telling two cafés apart. */
const textsOf = (exported: string | null) => {
  const { products, bought, money } = JSON.parse(exported ?? '{}');
  return { products, bought, money };
};

describe('a browser killed soon after the title replaced the café', () => {
  // The replacement, and how long after it the whole browser goes.
  const cases = (['an import', 'a restore', 'a reset'] as const).flatMap((how) =>
    [20, 400, 3000].map((delay) => [how, delay] as const),
  );
  it.each(cases)('after %s and %i ms: the café it replaced is in place, or offered back', async (how, delay) => {
    const profile = mkdtempSync(join(tmpdir(), 'mugwell-kill-'));
    profiles.push(profile);
    const first = await startBrowser(profile);
    const before = await openGame(first);
    await before.enterCafe();
    expect(await before.buyTopRows(2)).not.toEqual([]);
    await before.tap(540, 900);
    await before.untilScreen('MainMenu');
    await before.runFor(500);
    if (how === 'a restore') {
      expect(await before.page.evaluate(REPLACE['an import'], OTHER_CAFE)).toBe(true);
    }
    const replaced = textsOf(
      await before.page.evaluate(() => (window as unknown as SavesHandle).mugwell.saves.exportText()),
    );
    expect(await before.page.evaluate(REPLACE[how], OTHER_CAFE)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, delay));
    await kill(first.process);

    const after = await openGame(await startBrowser(profile));
    await after.untilScreen('MainMenu');
    await after.runFor(500);
    const [inPlace, offered] = await after.page.evaluate(() => {
      const { saves } = (window as unknown as SavesHandle).mugwell;
      return [saves.exportText(), saves.backupOffer()?.texts ?? null] as const;
    });
    const kept = inPlace !== null && JSON.stringify(textsOf(inPlace)) === JSON.stringify(replaced);
    expect(kept ? replaced : offered).toEqual(replaced);
  });
});

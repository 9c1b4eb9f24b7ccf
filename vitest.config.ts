import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { customPhaser } from './tools/build/phaser.mjs';
import { chromiumArgs, findChromium } from './tools/chromium.mjs';
import { SHOTS_ENV } from './tools/store/shots.mjs';

const executablePath: string | undefined = findChromium() ?? undefined;
// `npm run monkey` passes each of its processes a port of its own when MUGWELL_MONKEY_PORT pins
// them; a pinned port that is taken stops the run rather than moving it elsewhere.
const scenePort = Number(process.env.MUGWELL_MONKEY_PORT) || undefined;
const TIMED_E2E = ['e2e/catchup.e2e.ts'];
// The store's screenshots are taken only by `npm run store`: they write into store/.
const storeShots = process.env[SHOTS_ENV]
  ? [
      {
        test: {
          name: 'store',
          environment: 'node',
          include: ['e2e/listing.shots.ts'],
          globalSetup: ['e2e/server.ts'],
          testTimeout: 600_000,
          hookTimeout: 120_000,
        },
      },
    ]
  : [];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['tests/unit/**/*.test.ts'],
          setupFiles: ['tests/unit/setup.ts'],
        },
      },
      {
        // The scene tests run on the same cut of Phaser as the build.
        plugins: [customPhaser()],
        test: {
          name: 'scene',
          include: ['tests/scene/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath, args: chromiumArgs() } }),
            instances: [{ browser: 'chromium', viewport: { width: 640, height: 960 } }],
            screenshotFailures: false,
            ...(scenePort ? { api: { port: scenePort, strictPort: true } } : {}),
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          exclude: TIMED_E2E,
          globalSetup: ['e2e/server.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
      {
        // Tests that time the main thread run alone, after the others: beside a dozen browsers
        // a task's length says more about the machine than about the game.
        test: {
          name: 'timed',
          environment: 'node',
          include: TIMED_E2E,
          globalSetup: ['e2e/server.ts'],
          fileParallelism: false,
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
      ...storeShots,
    ],
  },
});

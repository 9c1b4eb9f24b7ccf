import type Phaser from 'phaser';
import type { AdService } from '../host/host';
import { startBoot } from './engine';
import type { Run } from './run';

export interface App {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
}

export function createApp(game: Phaser.Game, run: Run): App {
  const app: App = {
    initialize: () => app.bindEvents(),
    bindEvents: () => {
      run.log('bindEvents');
      run.host.onDeviceReady(() => app.onDeviceReady());
      startBoot(game);
    },
    onDeviceReady: () => {
      // Without an ad service the restart still comes: the shell is ready all the same.
      const service = makeAdService(run);
      if (service) {
        run.ads = service;
        service.isActive((active) => run.log(`adService isActive: ${active}`));
      }
      startBoot(game);
    },
  };
  return app;
}

/** The shell's ad service, or null when this host cannot make one. */
function makeAdService(run: Run): AdService | null {
  try {
    return run.host.createAdService();
  } catch {
    return null;
  }
}

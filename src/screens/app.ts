import type Phaser from 'phaser';
import { setAdService } from '../ads/service';
import { type AdService, host, log } from '../platform/host';
import { startBoot } from './engine';

export interface App {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
}

export function createApp(game: Phaser.Game): App {
  const app: App = {
    initialize: () => app.bindEvents(),
    bindEvents: () => {
      log('bindEvents');
      host().onDeviceReady(() => app.onDeviceReady());
      startBoot(game);
    },
    onDeviceReady: () => {
      // Without an ad service the restart still comes: the shell is ready all the same.
      const service = makeAdService();
      if (service) {
        setAdService(service);
        service.isActive((active) => log(`adService isActive: ${active}`));
      }
      startBoot(game);
    },
  };
  return app;
}

/** The shell's ad service, or null when this host cannot make one. */
function makeAdService(): AdService | null {
  try {
    return host().createAdService();
  } catch {
    return null;
  }
}

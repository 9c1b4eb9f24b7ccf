/*
 * Ties start-up to the shell: initialize leads to bindEvents, which registers the device-ready
 * callback and starts the boot without waiting for it. Device ready then stores the advertising
 * service and calls startBoot again.
 */
import type Phaser from 'phaser';
import { startBoot } from './engine';
import { type AdService, host, log } from './host';

/** The advertising service, set once when the phone shell reports it is ready. */
export let adService: AdService | null = null;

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
      let service: AdService;
      try {
        service = host().createAdService();
      } catch {
        // A throw leaves adService as it was and skips the second startBoot.
        return;
      }
      adService = service;
      service.isActive((active) => log(`adService isActive: ${active}`));
      startBoot(game);
    },
  };
  return app;
}

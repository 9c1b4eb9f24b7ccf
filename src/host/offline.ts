import Phaser from 'phaser';

/**
 * Registers the build's service worker, which keeps the whole game for playing offline. It waits
 * for the splash so that filling its cache does not slow the first load. A new version installs
 * in the background and waits for the next start: a running café is never reloaded.
 */
export function registerOffline(game: Phaser.Game, nav: Navigator = navigator): void {
  if (import.meta.env.DEV || !('serviceWorker' in nav)) return;
  // The screens exist once the engine is ready.
  game.events.once(Phaser.Core.Events.READY, () => {
    game.scene.getScene('Splash')?.sys.events.once(Phaser.Scenes.Events.CREATE, () => {
      // Without it the game still plays; it only cannot start offline.
      nav.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined);
    });
  });
}

import Phaser from 'phaser';
import { fingertip, holdTaps, onTap } from '../engine/taps';
import type { AdService } from '../host/host';
import { closePrivacyPage, openPrivacyPage } from '../host/privacypage';

/** In the title's top strip, midway between the speaker (to x 90) and Export (from x 200). */
const AT = { x: 103, y: 20 };

/**
 * The title's "Privacy": the ad network's privacy options where it asks for a way back to the
 * consent choices, the privacy policy everywhere else. The title takes no taps while the policy
 * is open over it.
 */
export function addPrivacyButton(scene: Phaser.Scene, ads: () => AdService | null): Phaser.GameObjects.Image {
  const doc = scene.game.canvas.ownerDocument;
  const button = scene.add.image(AT.x, AT.y, 'privacy-button').setOrigin(0, 0);
  onTap(
    button,
    () => {
      if (ads()?.openPrivacyOptions()) return;
      let release = () => {};
      if (openPrivacyPage(doc, () => release())) release = holdTaps(scene);
    },
    // The strip above the start area, which begins at y 80.
    { area: fingertip(button, 0), name: 'Privacy' },
  );
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => closePrivacyPage(doc));
  return button;
}

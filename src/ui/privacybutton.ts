import Phaser from 'phaser';
import { fingertip, holdTaps, onTap } from '../engine/taps';
import type { AdService } from '../host/host';
import { closePrivacyPage, openPrivacyPage } from '../host/privacypage';

/** Left of the credit line (x 120 to 520), and clear of where the floor's Menu lies. */
const AT = { x: 8, y: 914 };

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
    { area: fingertip(button) },
  );
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => closePrivacyPage(doc));
  return button;
}

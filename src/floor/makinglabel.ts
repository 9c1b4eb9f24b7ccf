import Phaser from 'phaser';
import { artScaleOf } from '../engine/density';
import { fitDenseFrame } from '../engine/stagefit';

const KEY = 'making-label';
const WORD = 'Making';
const SIZE = 26;
/** The script's slant and shadow reach past the box its advances make, by this share of its size. */
const REACH = 0.3;

/** The word's picture, and the size on the stage of the word itself within it. */
export interface MakingLabel {
  readonly key: string;
  readonly width: number;
  readonly height: number;
}

const made = new WeakMap<Phaser.Scene, MakingLabel>();

/**
 * The "Making" word as one picture, drawn once per visit at the art's density, that every panel's
 * label shows. Drawn as text, each of its glyphs is a draw of its own in every frame the label
 * pulses in; the Canvas renderer pays its CPU for each one.
 */
export function makingLabel(scene: Phaser.Scene): MakingLabel {
  const known = made.get(scene);
  if (known) return known;
  const scale = artScaleOf(scene.game);
  const word = new Phaser.GameObjects.BitmapText(scene, 0, 0, 'Lobster', WORD, SIZE * scale);
  const reach = Math.ceil(REACH * SIZE * scale);
  const texture = scene.textures.addDynamicTexture(
    KEY,
    Math.ceil(word.width) + 2 * reach,
    Math.ceil(word.height) + 2 * reach,
  );
  if (!texture) throw new Error('no texture for the making label');
  const draw = () => texture.clear().draw(word, reach, reach).render();
  draw();
  fitDenseFrame(texture.get(), scale);
  // A lost WebGL context (a phone's app in the background) takes the picture with it.
  const renderer = scene.game.renderer;
  renderer.on(Phaser.Renderer.Events.RESTORE_WEBGL, draw);
  const label = { key: KEY, width: word.width / scale, height: word.height / scale };
  made.set(scene, label);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    renderer.off(Phaser.Renderer.Events.RESTORE_WEBGL, draw);
    word.destroy();
    made.delete(scene);
    scene.textures.remove(KEY);
  });
  return label;
}

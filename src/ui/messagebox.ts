import { playEffect, type SoundScene } from '../audio/sound';
import { onOk, WarningItem, WarningItemDestroy } from './warning';

/** A message box whose OK clicks, removes this very box, then goes on. */
export function messageBox(scene: SoundScene, x: number, y: number, text: string, next?: () => void): WarningItem {
  const box = new WarningItem(scene, x, y, text);
  onOk(box, () => {
    playEffect(scene, 'click');
    WarningItemDestroy(box);
    next?.();
  });
  return box;
}

import type Phaser from 'phaser';
import type { Host } from '../host/host';
import { isSoundOn } from './soundswitch';

/** The least time between two haptics: a busy till rings far more often than a hand wants to feel. */
const HAPTIC_GAP_MS = 400;

const lastFelt = new WeakMap<Phaser.Scene, number>();

/** A light haptic with the till's ring, on the sound switch: none with sound off. */
export function tillHaptic(scene: Phaser.Scene, host: Pick<Host, 'haptic'>): void {
  if (!isSoundOn(scene)) return;
  const now = scene.time.now;
  const last = lastFelt.get(scene);
  if (last !== undefined && now - last < HAPTIC_GAP_MS) return;
  lastFelt.set(scene, now);
  host.haptic();
}

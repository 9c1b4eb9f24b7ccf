import type Phaser from 'phaser';
import type { Host } from '../host/host';
import type { SoundHandle, SoundHandles } from '../model/types';
import { LOOP_MARKER, loopMarker, type MusicKey } from './loops';

/** Empties `_music`, releasing the music it held. */
export function releaseMusic(sounds: SoundHandles): void {
  sounds._music?.stop();
  sounds._music?.destroy();
  sounds._music = null;
}

/** Plays the current music unless it is already playing: there is never a second voice. */
export function playMusic(music: SoundHandle | null): void {
  if (music && !music.isPlaying) music.play(LOOP_MARKER);
}

/** A screen's music, once its file is in the audio cache. */
export function makeMusic(scene: Phaser.Scene, key: MusicKey, volume: number): Phaser.Sound.BaseSound {
  const music = scene.sound.add(key, { loop: true, volume });
  music.addMarker(loopMarker(key, volume));
  return music;
}

const listening = new WeakSet<Host>();

/**
 * The phone shell's pause stops the current music and its resume plays it, on whatever screen.
 * The title asks on every visit; the listeners are added once per host, since more of them
 * would do the same and only pile up.
 */
export function listenToPauseAndResume(to: Host, sounds: SoundHandles): void {
  if (listening.has(to)) return;
  listening.add(to);
  to.onPause(() => {
    sounds._music?.stop();
  });
  to.onResume(() => playMusic(sounds._music));
}

/** Leaving the title for the floor. */
export function stopTitleMusic(sounds: SoundHandles): void {
  releaseMusic(sounds);
}

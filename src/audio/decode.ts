import Phaser from 'phaser';

/**
 * Web Audio decodes each sound inside the loader, which counts the load done only once every
 * decode has ended: the splash would wait on the MP3s. Where sound can be decoded later, the
 * loading screen fetches their bytes and hands them to the sound manager when it is done; each
 * screen makes its sound once its file is in the audio cache.
 */
export function decodesLater(sound: Phaser.Sound.BaseSoundManager): sound is Phaser.Sound.WebAudioSoundManager {
  return sound instanceof Phaser.Sound.WebAudioSoundManager;
}

/** Moves the fetched bytes of these keys to the sound manager, which adds each to the audio cache once decoded. */
export function decodeFetchedAudio(scene: Phaser.Scene, keys: readonly string[]): void {
  const { sound, cache } = scene;
  if (!decodesLater(sound)) return;
  const files = keys
    .filter((key) => cache.binary.exists(key))
    .map((key) => ({ key, data: cache.binary.get(key) as ArrayBuffer }));
  for (const { key } of files) cache.binary.remove(key);
  if (files.length > 0) sound.decodeAudio(files);
}

/**
 * Calls `then` once the audio of `key` is in the cache: at once, or when its decoding ends while
 * the screen still runs. A file that did not load or decode never calls it, and the screen stays quiet.
 */
export function whenAudioReady(scene: Phaser.Scene, key: string, then: () => void): void {
  if (scene.cache.audio.exists(key)) {
    then();
    return;
  }
  const stopWaiting = () => {
    scene.sound.off(Phaser.Sound.Events.DECODED, onDecoded);
    scene.events.off(Phaser.Scenes.Events.SHUTDOWN, stopWaiting);
  };
  const onDecoded = (decoded: string) => {
    if (decoded !== key) return;
    stopWaiting();
    then();
  };
  scene.sound.on(Phaser.Sound.Events.DECODED, onDecoded);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, stopWaiting);
}

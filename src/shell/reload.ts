import Phaser from 'phaser';

/**
 * A restart of the boot sequence can leave a file of the first run still on its way, which then
 * arrives beside its second copy. Whichever lands second replaces the texture the first one made.
 */
export function replaceTexturesOnReload(scene: Phaser.Scene): void {
  scene.load.on(Phaser.Loader.Events.FILE_LOAD, (file: Phaser.Loader.File) => {
    if (scene.textures.exists(file.key)) scene.textures.remove(file.key);
  });
}

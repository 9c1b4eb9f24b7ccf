// The Phaser cut is put together from the engine's own sources, which come without types.
declare module 'phaser/src/*';

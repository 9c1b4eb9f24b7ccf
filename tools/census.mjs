// What a running game holds that a leak would make grow, counted the same way by the monkey (in
// its own page) and the bench (in the production build's page, where this function is sent as
// its source): so it imports nothing and keeps its helpers inside.

/** The counts `engineCensus` gives, in the order they are shown. */
export const ENGINE_CENSUS_KEYS = [
  'displayObjects',
  'textures',
  'tweens',
  'timers',
  'sounds',
  'musicVoices',
  'listeners',
  'animations',
];

/**
 * Counts the game's objects, timers, tweens, sounds and listeners across every screen. Timers,
 * sounds and animations are only held in the engine's own fields: a Phaser without one of them
 * stops the count with a message naming it, rather than counting nothing.
 * @param {import('phaser').Game} game
 * @returns {import('./census.d.mts').EngineCensus}
 */
export function engineCensus(game) {
  const MUSIC_KEYS = ['music', 'musicGame'];
  /** @param {string} field */
  const gone = (field) => new Error(`Phaser has no ${field}: the engine census (tools/census.mjs) counts through it`);
  /** @param {any} emitter */
  const listenersOf = (emitter) =>
    typeof emitter?.eventNames === 'function' && typeof emitter?.listenerCount === 'function'
      ? emitter
          .eventNames()
          .reduce((/** @type {number} */ sum, /** @type {string} */ name) => sum + emitter.listenerCount(name), 0)
      : 0;
  /** @type {any} */
  const engine = game;
  if (!Array.isArray(engine.sound.sounds)) throw gone('BaseSoundManager.sounds');
  if (typeof engine.anims.anims?.size !== 'number') throw gone('AnimationManager.anims');
  let displayObjects = 0;
  let tweens = 0;
  let timers = 0;
  // The animation manager is left out: each animation made (once per key for the run, or per
  // sprite while it lives) listens to it, which `animations` and `displayObjects` already count.
  let listeners =
    listenersOf(engine.events) +
    listenersOf(engine.sound) +
    listenersOf(engine.textures) +
    listenersOf(engine.scale) +
    listenersOf(engine.input.events);
  for (const scene of engine.scene.scenes) {
    displayObjects += scene.sys?.displayList?.list.length ?? 0;
    tweens += scene.tweens?.getTweens().length ?? 0;
    const clock = scene.time;
    if (clock) {
      if (!Array.isArray(clock._active)) throw gone('Clock._active');
      if (!Array.isArray(clock._pendingInsertion)) throw gone('Clock._pendingInsertion');
      timers += clock._active.length + clock._pendingInsertion.length;
    }
    listeners += listenersOf(scene.sys?.events) + listenersOf(scene.input) + listenersOf(scene.load);
  }
  /** @type {import('phaser').Sound.BaseSound[]} */
  const sounds = engine.sound.sounds;
  return {
    displayObjects,
    textures: Object.keys(engine.textures.list).length,
    tweens,
    timers,
    // Effect voices end on the audio clock, which runs in real time while play may run on virtual
    // time; a destroyed sound leaves the manager's list at its next update.
    sounds: sounds.filter((sound) => !sound.pendingRemove && !(sound.key === 'sfx' && sound.isPlaying)).length,
    musicVoices: sounds.filter((sound) => MUSIC_KEYS.includes(sound.key) && sound.isPlaying).length,
    listeners,
    animations: engine.anims.anims.size,
  };
}

/*
 * Replays three fixed taps with seed 2 and logs the state before each event, then the failure, if
 * one came; it asserts nothing.
 */
import { it } from 'vitest';
import { GAME_NAME } from '../../src/model/state';
import { MonkeyDriver } from '../../tools/monkey/driver';
import { replay } from '../../tools/monkey/run';

it('debug', { timeout: 0 }, async () => {
  // Kept so the wrapper can call it with the driver as `this`; the replacement on the prototype is
  // not undone.
  const play = MonkeyDriver.prototype.play;
  MonkeyDriver.prototype.play = async function (event) {
    const h = this.harness;
    const shown = h.isRunning('Game') ? h.images('Game').filter((i) => i.active).map((i) => `${i.texture.key}@${Math.round(i.x)},${Math.round(i.y)}`) : [];
    console.log('BEFORE', JSON.stringify(event), 'flag', GAME_NAME.upgradeMenuShowing, 'now', h.now, shown.filter((s) => /upgradeBackground|warning|okButton|progress/.test(s)).join(' '));
    await play.call(this, event);
  };
  const r = await replay(2, [{"kind":"tap","x":251,"y":674},{"kind":"tap","x":6,"y":891},{"kind":"tap","x":559,"y":379}]);
  console.log('RESULT', JSON.stringify(r.failure));
});

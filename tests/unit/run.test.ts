import { describe, expect, it } from 'vitest';
import type { Host } from '../../src/host/host';
import { buyUpgrade } from '../../src/model/purchase';
import { resetForTitle } from '../../src/model/state';
import { makeRun } from '../../src/screens/run';

const menu = (run: ReturnType<typeof makeRun>) => run.GAME_NAME.ShopItemsAvailable.map((item) => item.name);

describe('two runs in one page', () => {
  it('share nothing: a purchase in one and a return to the title in the other leave each its own café', () => {
    const host = {} as Host;
    const [one, other] = [makeRun(host, { next: () => 0 }), makeRun(host, { next: () => 0 })];
    const machine = one.GAME_NAME.UpgradesAvailable[0];
    if (!machine) throw new Error('an empty offer');
    buyUpgrade(machine, one.GAME_NAME);
    one.flags.introDone = true;
    other.GAME_NAME.TotalScore = 80;
    resetForTitle(other.GAME_NAME, other.flags);
    expect([one.GAME_NAME.TotalScore, one.GAME_NAME.UpgradesAvailable.length, menu(one), one.flags.introDone]).toEqual([
      25,
      65,
      ['Short Black'],
      true,
    ]);
    expect([
      other.GAME_NAME.TotalScore,
      other.GAME_NAME.UpgradesAvailable.length,
      menu(other),
      other.flags.introDone,
    ]).toEqual([500, 66, [], false]);
  });
});

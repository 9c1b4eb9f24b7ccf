import { describe, expect, it } from 'vitest';
import { buyUpgrade, updateUpgradesFirst } from '../../src/model/purchase';
import { type GameState, makeGameState } from '../../src/model/state';
import type { UpgradeRecord } from '../../src/model/types';
import { log, logs } from './savefixtures';

function offered(state: GameState, utype: string): UpgradeRecord {
  const record = state.UpgradesAvailable.find((r) => r.utype === utype);
  if (!record) throw new Error(`${utype} is not on offer`);
  return record;
}

const offerNames = (state: GameState) => state.UpgradesAvailable.map((r) => r.name);
const menuNames = (state: GameState) => state.ShopItemsAvailable.map((p) => p.name);

describe('buying and restoring an upgrade on a record of its own', () => {
  it('a purchase applies, moves, pays and unlocks', () => {
    const state = { ...makeGameState(), TotalScore: 1000 };
    buyUpgrade(offered(state, 'SLOT_3_UPGRADE'), state);
    const bought = buyUpgrade(offered(state, 'COFFEE_MACHINE_UPGRADE'), state);
    expect(bought).toMatchObject({ upgrade: { _utype: 'COFFEE_MACHINE_UPGRADE' }, unlocked: ['Short Black'] });
    expect(state.TotalScore).toBe(1000 - 30 - 475);
    expect(state.maxUpgradeSlots).toBe(6);
    expect(state.UpgradesUnavailable).toEqual(['SLOT_3_UPGRADE', 'COFFEE_MACHINE_UPGRADE']);
    expect(state.UpgradesActive.map((u) => u._utype)).toEqual(['SLOT_3_UPGRADE', 'COFFEE_MACHINE_UPGRADE']);
    expect(offerNames(state)).not.toContain('Coffee Machine');
    expect(menuNames(state)).toEqual(['Short Black']);
  });

  it('a purchase the money covers to the cent leaves nothing below zero', () => {
    const state = { ...makeGameState(), TotalScore: 474.999 };
    buyUpgrade(offered(state, 'COFFEE_MACHINE_UPGRADE'), state);
    expect(state.TotalScore).toBe(0);
  });

  it.each([
    ['the money does not cover', 474.99, (state: GameState) => offered(state, 'COFFEE_MACHINE_UPGRADE')],
    ['is no longer on offer', 1000, (state: GameState) => state.UpgradesAvailable.splice(0, 1)[0]],
  ])('refuses a purchase that %s, and changes nothing', (_what, money, take) => {
    const state = { ...makeGameState(), TotalScore: money };
    const record = take(state);
    if (!record) throw new Error('no record');
    const before = structuredClone({ ...state, ShopItemsLocked: state.ShopItemsLocked });
    expect(buyUpgrade(record, state)).toBeNull();
    expect(state).toEqual(before);
  });

  it('a restore applies and moves without paying, recording or unlocking, and logs its key', () => {
    const state = makeGameState();
    const restored = updateUpgradesFirst(offered(state, 'COFFEE_MACHINE_UPGRADE'), state, log);
    updateUpgradesFirst(offered(state, 'SLOT_3_UPGRADE'), state, log);
    expect(state.UpgradesActive[0]).toBe(restored);
    expect([state.TotalScore, state.maxUpgradeSlots, state.UpgradesUnavailable]).toEqual([500, 6, []]);
    expect(offerNames(state)).not.toContain('Coffee Machine');
    expect(menuNames(state)).toEqual([]);
    expect(logs()).toEqual(['UType:COFFEE_MACHINE_UPGRADE', 'UType:SLOT_3_UPGRADE']);
  });
});

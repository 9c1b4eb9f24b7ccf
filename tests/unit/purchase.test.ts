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
    buyUpgrade(offered(state, 'COFFEE_MACHINE_UPGRADE'), state);
    expect(state.TotalScore).toBe(1000 - 30 - 475);
    expect(state.maxUpgradeSlots).toBe(6);
    expect(state.UpgradesUnavailable).toEqual(['SLOT_3_UPGRADE', 'COFFEE_MACHINE_UPGRADE']);
    expect(state.UpgradesActive.map((u) => u._utype)).toEqual(['SLOT_3_UPGRADE', 'COFFEE_MACHINE_UPGRADE']);
    expect(offerNames(state)).not.toContain('Coffee Machine');
    expect(menuNames(state)).toEqual(['Short Black']);
  });

  it('a purchase dearer than the money leaves nothing below zero', () => {
    const state = { ...makeGameState(), TotalScore: 474.999 };
    buyUpgrade(offered(state, 'COFFEE_MACHINE_UPGRADE'), state);
    expect(state.TotalScore).toBe(0);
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

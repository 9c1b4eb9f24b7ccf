import { describe, expect, it } from 'vitest';
import { startAdTimer } from '../../src/ads/ads';
import { CafeClock } from '../../src/model/clock';
import { makeGameState } from '../../src/model/state';

describe('the ad allowance timer over an absence', () => {
  it.each([
    ['short of the tick', 150_000, 30_000, false, 180_000],
    ['across the tick', 150_000, 60_000, true, 10_000],
    ['onto the tick', 150_000, 50_000, true, 0],
    ['ten hours, many ticks', 20_000, 36_000_000, true, 20_000],
    ['nothing', 150_000, 0, false, 150_000],
  ])('%s', (_what, elapsed, away, allowed, after) => {
    const state = makeGameState();
    const clock = new CafeClock();
    const timer = startAdTimer(clock, state);
    clock.advance(elapsed);
    state.AllowAd = false;
    clock.advance(away);
    expect({ allowed: state.AllowAd, elapsed: timer.elapsed }).toEqual({ allowed, elapsed: after });
  });
});

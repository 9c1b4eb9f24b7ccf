import { describe, expect, it } from 'vitest';
import { pinnedPort, portOf } from '../../tools/ports.mjs';

const pin = (value: string | undefined, count = 1): number | null =>
  pinnedPort('MUGWELL_TEST_PORT', { count, env: value === undefined ? {} : { MUGWELL_TEST_PORT: value } });

describe('ports pinned by the environment', () => {
  it.each([
    [undefined, 1, null],
    ['', 1, null],
    ['  ', 1, null],
    ['4173', 1, 4173],
    [' 8080 ', 1, 8080],
    ['1', 1, 1],
    ['65535', 1, 65535],
    ['65534', 2, 65534],
  ])('%j for %i port(s) gives %j', (value, count, port) => {
    expect(pin(value, count)).toBe(port);
  });

  // A value that is not a port must stop the run, not fall back to some port nobody asked for.
  it.each([
    ['0', 1],
    ['65536', 1],
    ['65535', 2],
    ['-1', 1],
    ['41.5', 1],
    ['1e3', 1],
    ['0x50', 1],
    ['port', 1],
  ])('refuses %j for %i port(s), naming the variable', (value, count) => {
    expect(() => pin(value, count)).toThrow(/MUGWELL_TEST_PORT/);
  });

  it('reads a port given on the command line the same way, naming the option', () => {
    expect(portOf('8080', '--port 8080', 2)).toBe(8080);
    expect(() => portOf('65535', '--port 65535', 2)).toThrow(/--port 65535: not a port with 1 more above it/);
  });
});

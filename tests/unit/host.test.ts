import { describe, expect, it } from 'vitest';
import { debugHandleAsked } from '../../src/host/debughandle';
import { availableStore } from '../../src/host/host';

/** A window whose localStorage misbehaves in the given ways. */
function windowWith(storage: Partial<Storage> | 'throws on access'): Window {
  const win = {};
  Object.defineProperty(win, 'localStorage', {
    get: () => {
      if (storage === 'throws on access') throw new DOMException('denied', 'SecurityError');
      return storage;
    },
  });
  return win as Window;
}

function workingStorage(): Storage {
  const map = new Map<string, string>();
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  } as Storage;
}

const quota = () => {
  throw new DOMException('full', 'QuotaExceededError');
};

describe('the key–value store behind its availability test', () => {
  it('reads and writes a working localStorage', () => {
    const store = availableStore(windowWith(workingStorage()));
    store?.set('coffeePrice', '3.5');
    expect(store?.get('coffeePrice')).toBe('3.5');
    expect(store?.get('absent')).toBeNull();
  });

  it.each([
    ['throws on access', 'throws on access' as const],
    ['throws on read', { ...workingStorage(), getItem: quota }],
  ])('is unavailable when localStorage %s', (_, storage) => {
    expect(availableStore(windowWith(storage))).toBeNull();
  });

  it('is read when it cannot be written, and says so at the write', () => {
    const storage = { ...workingStorage(), getItem: (key: string) => (key === 'soundOn' ? '1' : null), setItem: quota };
    const store = availableStore(windowWith(storage));
    expect(store?.get('soundOn')).toBe('1');
    expect(() => store?.set('CoffeeSaved', 'true')).toThrow();
  });
});

describe('the inspection handle in a production build', () => {
  it.each([
    ['?debug', true],
    ['?debug=1', true],
    ['?ads=demo&debug', true],
    ['?debug=0', false],
    ['?debug=false', false],
    ['?debug=true', false],
    ['?debugger', false],
    ['', false],
  ])('%j: %s', (search, asked) => {
    expect(debugHandleAsked(search)).toBe(asked);
  });
});

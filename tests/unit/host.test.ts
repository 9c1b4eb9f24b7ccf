import { describe, expect, it } from 'vitest';
import { availableStore } from '../../src/platform/host';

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
    ['throws on write', { ...workingStorage(), setItem: quota }],
    ['throws on read', { ...workingStorage(), getItem: quota }],
    ['forgets what it was given', { ...workingStorage(), getItem: () => null }],
  ])('is unavailable when localStorage %s', (_, storage) => {
    expect(availableStore(windowWith(storage))).toBeNull();
  });

  it('survives a store that starts throwing after the test passed', () => {
    const storage = workingStorage();
    const store = availableStore(windowWith(storage));
    storage.setItem = quota;
    storage.getItem = quota;
    expect(() => store?.set('CoffeeSaved', 'true')).not.toThrow();
    expect(store?.get('CoffeeSaved')).toBeNull();
  });
});

/*
 * Pins down how values survive a trip through the browser's storage: they are written as JSON,
 * read back with their type, and a missing key reads as an empty string. The tests look at
 * `localStorage` directly as well as through the class, so the stored form is checked too, and it
 * is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserStorage } from './storage';

describe('BrowserStorage', () => {
  let storage: BrowserStorage;
  beforeEach(() => {
    localStorage.clear();
    storage = new BrowserStorage();
  });

  // The encoding keeps types apart: the text '0' is stored with quotes and comes back as text,
  // while 42 comes back as a number.
  it.each([
    ['text', 'tok-123'],
    ['numeric text', '0'],
    ['a number', 42],
    ['a boolean', false],
    ['a record', { UserNo: '138', UserProfile: { IsFirstLogin: 1 } }],
    ['a list', ['blob:http://x/1']],
    ['null', null],
  ])('keeps %s as it was written', (_what, value) => {
    storage.setSync('k', value);
    expect(storage.getSync('k')).toEqual(value);
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value));
  });

  it('reads a missing key as ""', () => {
    expect(storage.getSync('nothing')).toBe('');
  });

  it('hands back text that another writer left unencoded', () => {
    // This text does not parse as JSON, so the read has to fall back to the raw string instead of
    // throwing.
    localStorage.setItem('raw', 'not json');
    expect(storage.getSync('raw')).toBe('not json');
  });

  it('removes one key and clears all', () => {
    storage.setSync('a', 1);
    storage.setSync('b', 2);
    storage.removeSync('a');
    expect(storage.getSync('a')).toBe('');
    expect(storage.getSync('b')).toBe(2);
    localStorage.setItem('__quorvan_device_id', 'dev-1');
    storage.clearSync();
    // Clearing spares the entry `__quorvan_device_id`, so one key is left although 'b' was still
    // stored.
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('__quorvan_device_id')).toBe('dev-1');
  });

  it('completes the asynchronous forms after the caller has moved on', async () => {
    const done = storage.set('uerInfo', { UserNo: '138' });
    // `set` has not written yet when it returns, so a synchronous read straight after it still
    // finds nothing; the value is there once the promise is awaited.
    expect(storage.getSync('uerInfo')).toBe('');
    await done;
    expect(await storage.get('uerInfo')).toEqual({ UserNo: '138' });
    await storage.remove('uerInfo');
    expect(await storage.get('uerInfo')).toBe('');
    await storage.set('x', 1);
    await storage.clear();
    expect(localStorage.length).toBe(0);
  });

  it('works over a storage object it is given', () => {
    const map = new Map<string, string>();
    const fake = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
      clear: () => map.clear(),
      key: () => null,
      length: 0,
    } satisfies Storage;
    const s = new BrowserStorage(fake);
    s.setSync('companytype', '3');
    // The quotes show that the given object receives the same JSON form, and the next check that
    // the global storage is left untouched.
    expect(map.get('companytype')).toBe('"3"');
    expect(localStorage.getItem('companytype')).toBeNull();
  });
});

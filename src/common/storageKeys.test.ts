/*
 * Tests the typed layer over platform storage: entries are written through it and read from the
 * fake storage, or planted there directly to see how reads treat them. Every test starts with a
 * fresh fake platform, so no entry carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aLoginUser } from '@test/support/builders';
import { redact } from '@/platform/log';
import { clearStorage, getStored, getStoredAsync, removeStored, setStored, setStoredAsync, STORAGE_KEYS } from './storageKeys';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
});

describe('storage keys', () => {
  it('keeps each entry under its own name', async () => {
    setStored('uerInfo', aLoginUser());
    setStored('companytype', '3');
    setStored('showAgree', true);
    await setStoredAsync('register_Legal_Z_key', ['blob:1']);
    // Comparing all entries at once also proves that names get no prefix and values no wrapper.
    expect(p.storage.entries()).toEqual({ uerInfo: aLoginUser(), companytype: '3', showAgree: true, register_Legal_Z_key: ['blob:1'] });
    expect(getStored('uerInfo')).toEqual(aLoginUser());
    expect(await getStoredAsync('register_Legal_Z_key')).toEqual(['blob:1']);
  });

  it('reads a missing entry as ""', () => {
    expect(getStored('uerInfo')).toBe('');
    expect(getStored('token')).toBe('');
  });

  // Each value is planted past the typed setter, which would not accept it, and has the wrong
  // shape for its key: a list key holding plain text, for instance, must not reach callers as a
  // list.
  it.each([
    ['uerInfo', 'text instead of a record'],
    ['token', { not: 'text' }],
    ['register_Legal_Z_key', 'blob:1'],
    ['showAgree', 'yes'],
  ] as const)('reads %s holding something else (%j) as ""', (key, value) => {
    p.storage.setSync(key, value);
    expect(getStored(key)).toBe('');
  });

  // The reader tests for '', null and undefined rather than for falsy values; otherwise a stored
  // false would look like a missing entry.
  it('keeps a false flag as false', () => {
    setStored('readPrivacyPolicy', false);
    expect(getStored('readPrivacyPolicy')).toBe(false);
  });

  it('removes one entry and clears all', () => {
    setStored('companytype', '0');
    setStored('pourToken', 'short-haul-token');
    removeStored('companytype');
    expect(p.storage.entries()).toEqual({ pourToken: 'short-haul-token' });
    clearStorage();
    expect(p.storage.entries()).toEqual({});
  });

  it('registers tokens and enciphered passwords passing through storage for redaction', () => {
    setStored('pourToken', 'short-haul-token');
    // Written straight to storage, this token can only become known for redaction through the
    // getStored call that follows.
    p.storage.setSync('token', 'restored-token');
    getStored('token');
    // Only UserPwd of this record is registered as a secret, not the phone number or the code.
    setStored('register_UserData_key', { UserNo: '138', UserPwd: 'Q2lwaGVyZWQ=', TelNo: '138', CompanyType: '0', verCode: '1234' });
    expect(redact('short-haul-token restored-token Q2lwaGVyZWQ=')).toBe('*** *** ***');
  });

  it('names the session and hand-over entries', () => {
    // arrayContaining lets the registry hold further keys; only a lost or renamed one fails.
    expect(STORAGE_KEYS).toEqual(
      expect.arrayContaining(['token', 'uerInfo', 'companytype', 'initcompanytype', 'uuid', 'deviceno', 'appLogInfo', 'pourToken', 'pourCarId', 'OrderID', 'register_UserData_key', 'showAgree', 'showAgreeCZSM', 'readPrivacyPolicy']),
    );
  });
});

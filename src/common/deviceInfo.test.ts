/*
 * Runs GetDeviceInfo against a fresh fake platform and reads the two entries back from its
 * storage. A missing entry and an empty one must both be filled from the device, while a held
 * value must survive, even when its partner is still missing.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@test/support/fakePlatform';
import { GetDeviceInfo } from './deviceInfo';

describe('GetDeviceInfo', () => {
  it.each([
    ['both missing', {}, { uuid: 'test-device-0001', deviceno: 'TestModel' }],
    ['both empty', { uuid: '', deviceno: '' }, { uuid: 'test-device-0001', deviceno: 'TestModel' }],
    ['both held', { uuid: 'u-1', deviceno: 'M-1' }, { uuid: 'u-1', deviceno: 'M-1' }],
    ['only uuid held', { uuid: 'u-1' }, { uuid: 'u-1', deviceno: 'TestModel' }],
  ])('%s', async (_what, stored: Record<string, string>, expected) => {
    const p = createFakePlatform();
    for (const [k, v] of Object.entries(stored)) p.storage.setSync(k, v);
    await GetDeviceInfo();
    expect({ uuid: p.storage.getSync('uuid'), deviceno: p.storage.getSync('deviceno') }).toEqual(expected);
  });

  it('a failing device query is only logged', async () => {
    const p = createFakePlatform();
    p.device.info = () => {
      throw new Error('no device');
    };
    // The throw comes before either write is queued, so uuid still reads as "".
    await expect(GetDeviceInfo()).resolves.toBeUndefined();
    expect(p.storage.getSync('uuid')).toBe('');
  });
});

/*
 * Runs the permission banner on a fake platform and checks how check, banner, request and
 * follow-up action play together. A test creates the fake before it calls `usePanduan`, because
 * the composable takes its platform services at that moment. The Android cases then steer it
 * through the stored check answer or by replacing a method, and the outcome is read from the
 * banner's refs and the spy passed as `next`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@test/support/fakePlatform';
import { ANDROID_PERMISSION, BANNER_TEXTS, usePanduan } from './panduan';

describe('panduan', () => {
  it.each([
    [1, ANDROID_PERMISSION.album, BANNER_TEXTS[1]],
    [2, ANDROID_PERMISSION.camera, BANNER_TEXTS[2]],
    [3, ANDROID_PERMISSION.phone, BANNER_TEXTS[3]],
  ] as const)('kind %d: a denied %s shows its text while the system asks, then goes on with true', async (kind, permission, text) => {
    const p = createFakePlatform({ os: 'android' });
    p.permissions.androidChecks.set(permission, -1);
    const seen: { shown: boolean; title: string }[] = [];
    const banner = usePanduan();
    // Replacing the method after `usePanduan` works because it is looked up on the shared
    // permissions object at call time. The banner has to be recorded in here: `showPopup` is false
    // again once `panduan` resolves.
    p.permissions.requestAndroid = (name) => {
      seen.push({ shown: banner.showPopup.value, title: banner.popupTitle.value });
      p.permissions.requested.push(name);
      return Promise.resolve(0);
    };
    const next = vi.fn();
    await banner.panduan(permission, kind, next);
    expect(seen).toEqual([{ shown: true, title: text }]);
    expect(banner.showPopup.value).toBe(false);
    expect(next).toHaveBeenCalledWith(true);
  });

  // The table above compares with `BANNER_TEXTS` itself, so the wording is pinned here: text 3 in
  // full, text 1 by its start and end.
  it('the three texts', () => {
    expect(BANNER_TEXTS[3]).toBe('使用您的拨打电话和管理通话，用于您联系运单的收发货人或者联系客服时使用 ，请允许');
    expect(BANNER_TEXTS[1]).toMatch(/^使用您的相册，.*相册照片选取识别上传所必需的图片 ，请允许$/);
  });

  it.each(['ios', 'other'] as const)('on %s goes on at once, without banner or request', async (os) => {
    const p = createFakePlatform({ os });
    p.permissions.androidChecks.set(ANDROID_PERMISSION.camera, -1);
    const before = vi.fn();
    const next = vi.fn();
    const banner = usePanduan({ beforeCheck: before });
    await banner.panduan(ANDROID_PERMISSION.camera, 2, next);
    expect(before).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledWith(true);
    expect(p.permissions.requested).toEqual([]);
    // Closing a banner does not clear its title, so an empty title proves that none was opened and
    // closed in between.
    expect(banner.popupTitle.value).toBe('');
  });

  it('a failed check is only logged and the action goes on; a failing action does not escape', async () => {
    const p = createFakePlatform({ os: 'android' });
    p.permissions.checkAndroid = () => Promise.reject(new Error('no answer'));
    const banner = usePanduan();
    const next = vi.fn(() => {
      throw new Error('boom');
    });
    // The throw from `next` is caught inside `panduan`, and the single call shows that the action
    // is not retried.
    await expect(banner.panduan(ANDROID_PERMISSION.camera, 2, next)).resolves.toBeUndefined();
    expect(next).toHaveBeenCalledTimes(1);
    expect(banner.showPopup.value).toBe(false);
  });

  it('a failed request still closes the banner and goes on', async () => {
    const p = createFakePlatform({ os: 'android' });
    p.permissions.androidChecks.set(ANDROID_PERMISSION.phone, -1);
    p.permissions.requestAndroid = () => Promise.reject(new Error('gone'));
    const banner = usePanduan();
    const next = vi.fn();
    await banner.panduan(ANDROID_PERMISSION.phone, 3, next);
    expect(banner.showPopup.value).toBe(false);
    expect(next).toHaveBeenCalledWith(true);
  });
});

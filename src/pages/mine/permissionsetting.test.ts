/*
 * Checks the page's decisions as plain tables and functions, without mounting anything: which
 * buttons are displayed, which section a system gets, and which text reports an answer.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_PERMISSIONS, IOS_PERMISSIONS, androidResultText, iosResultText, locationServiceText, sectionFor } from './permissionsetting';

describe('buttons', () => {
  it('shows four of the eight iOS kinds', () => {
    // The kind is the page's own name, so the album button reads photoLibrary here although its
    // query is album.
    expect(IOS_PERMISSIONS.filter((b) => b.displayed).map((b) => [b.label, b.kind])).toEqual([
      ['位置权限', 'location'],
      ['摄像头权限', 'camera'],
      ['相册权限', 'photoLibrary'],
      ['麦克风权限', 'record'],
    ]);
    expect(IOS_PERMISSIONS).toHaveLength(8);
  });

  it('shows eleven of the sixteen Android permissions, each with its full name', () => {
    const shown = ANDROID_PERMISSIONS.filter((b) => b.displayed);
    expect(shown).toHaveLength(11);
    expect(ANDROID_PERMISSIONS).toHaveLength(16);
    // The doubled backslash in the source is a single one in the label. The permission carries the
    // full prefix that the table's helper puts before the short name.
    expect(shown[1]).toEqual({ label: '模糊位置权限(蓝牙\\ble依赖)', permission: 'android.permission.ACCESS_COARSE_LOCATION', displayed: true });
    expect(ANDROID_PERMISSIONS.filter((b) => !b.displayed).map((b) => b.permission.replace('android.permission.', ''))).toEqual([
      'READ_CONTACTS',
      'WRITE_CONTACTS',
      'READ_CALENDAR',
      'WRITE_CALENDAR',
      'READ_CALL_LOG',
    ]);
  });
});

describe('texts and section', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['other', 0],
  ] as const)('%s shows section %i', (os, section) => {
    expect(sectionFor(os)).toBe(section);
  });

  // 2 equals neither 1 nor 0, so it falls through to the last text just as -1 does.
  it.each([
    [1, '应用所需的当前权限已获得授权'],
    [0, '应用所需的当前权限未获得授权'],
    [-1, '应用所需的当前权限被永久拒绝权限'],
    [2, '应用所需的当前权限被永久拒绝权限'],
  ])('Android answer %i reads "%s"', (answer, text) => {
    expect(androidResultText(answer)).toBe(text);
  });

  it('reports the iOS answer and the location service', () => {
    expect([iosResultText(true), iosResultText(false)]).toEqual(['应用所需的当前权限已获得授权', '应用所需的当前权限未获得授权']);
    expect([locationServiceText(true), locationServiceText(false)]).toEqual(['本机的位置服务开启状态：开启', '本机的位置服务开启状态：禁用']);
  });
});

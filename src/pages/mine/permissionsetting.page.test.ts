/*
 * Mounts the permission-settings page on a fake platform and checks its sections, its messages,
 * its settings shortcut and its way back. Each test first calls platform(), which builds a new
 * fake in p, then sets the answers that fake will give, then calls open(), which mounts p and
 * keeps the result in app. tap() and dialogText() read that mounted page, so they make sense only
 * after open(). Timers are faked around each test, and settle() is what moves them on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';

let p: FakePlatform;
let app: MountedApp;

const PAGE = 'pages/mine/permissionsetting';
const OPENER = 'test/opener';

function platform(os: 'android' | 'ios' | 'other' = 'android'): void {
  p = createFakePlatform({ os });
  // A page to come back to.
  p.nav.addRoute({ path: OPENER }, defineComponent({ render: () => h('div', '来源页') }));
}

/**
 * Starting on the opener and navigating from there puts two pages on the stack, so a back step has
 * somewhere to land. The query brings its own question mark, as in "?toFrom=signature", and is
 * appended as it stands.
 */
async function open(query = ''): Promise<void> {
  app = await mountApp(p, { url: `/${OPENER}` });
  await p.nav.navigateTo(`/${PAGE}${query}`);
  await settle();
}

/**
 * The first flush lets pending promises and renders finish, the 50 ms fire short timers they left,
 * and the second flush renders what those timers changed. Under fake timers no delay would end by
 * itself.
 */
async function settle(): Promise<void> {
  await app.flush();
  await vi.advanceTimersByTimeAsync(50);
  await app.flush();
}

function button(text: string): DOMWrapper<Element> {
  const found = app.top().findAll('button').filter((w) => w.text() === text);
  // The last match wins when several buttons carry the same caption.
  const last = found.at(-1);
  if (!last) throw new Error(`no button "${text}"`);
  return last;
}

async function tap(text: string): Promise<void> {
  await button(text).trigger('click');
  await settle();
}

function dialogText(): string {
  const popup = app.top().find('.message-dialog');
  // A message that is absent and one that is merely hidden both give '', so a test can compare
  // with '' for "nothing shown".
  return popup.exists() && popup.isVisible() ? popup.find('.message-dialog__text').text() : '';
}

const buttonTexts = (): string[] => app.top().findAll('.permission-setting > button, .permission-setting__section > button').map((b) => b.text());

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sections', () => {
  it('on Android shows only the Android section, eleven permissions, and asks no server', async () => {
    platform('android');
    await open();
    const text = app.text();
    expect(text).toContain('应用所需Android应用权限检查');
    expect(text).not.toContain('应用所需iOS应用权限检查');
    // Thirteen captions in page order: the settings button, the eleven displayed permissions and
    // the location check.
    expect(buttonTexts()).toEqual([
      '打开App权限设置界面',
      '位置权限',
      '模糊位置权限(蓝牙\\ble依赖)',
      '摄像头权限',
      '外部存储(含相册)读取权限',
      '外部存储(含相册)写入权限',
      '麦克风权限',
      '短信读取权限',
      '短信发送权限',
      '接收新短信权限',
      '获取手机识别码等信息的权限',
      '拨打电话权限',
      '检查设备的位置服务是否开启',
    ]);
    expect(app.top().findAll('button[disabled]')).toHaveLength(0);
    expect(p.http.requests).toEqual([]);
  });

  it('on iOS shows only the iOS section with its four kinds', async () => {
    platform('ios');
    await open();
    expect(app.text()).toContain('应用所需iOS应用权限检查');
    expect(app.text()).not.toContain('Android');
    expect(buttonTexts()).toEqual(['打开App权限设置界面', '位置权限', '摄像头权限', '相册权限', '麦克风权限', '检查设备的位置服务是否开启']);
    expect(app.top().findAll('button[disabled]')).toHaveLength(0);
  });

  it('on another platform shows the iOS section with its buttons disabled', async () => {
    platform('other');
    await open();
    expect(app.text()).toContain('应用所需iOS应用权限检查');
    expect(app.top().findAll('button[disabled]').map((b) => b.text())).toEqual(['位置权限', '摄像头权限', '相册权限', '麦克风权限', '检查设备的位置服务是否开启']);
    // The settings button is not among the disabled ones, yet here a tap must neither show the
    // hint nor open anything.
    await tap('打开App权限设置界面');
    expect(dialogText()).toBe('');
    expect(p.permissions.appSettingsOpened).toBe(0);
  });
});

describe('Android checks', () => {
  it.each([
    ['granted', 1, '应用所需的当前权限已获得授权'],
    ['refused this time', 0, '应用所需的当前权限未获得授权'],
    ['refused for good', -1, '应用所需的当前权限被永久拒绝权限'],
  ])('a permission %s reads "%s"', async (_what, answer, text) => {
    platform('android');
    p.permissions.android.set('android.permission.CAMERA', answer);
    await open();
    await tap('摄像头权限');
    expect(p.permissions.requested).toEqual(['android.permission.CAMERA']);
    expect(dialogText()).toBe(text);
    await tap('确定');
    expect(dialogText()).toBe('');
    // Closing a result message must not open the app settings, as closing the settings hint does.
    expect(p.permissions.appSettingsOpened).toBe(0);
  });

  it('a request the platform cannot answer reads as not granted', async () => {
    platform('android');
    // Replaces the method on this test's fake alone. A rejection must read like answer 0, not like
    // a permanent refusal.
    p.permissions.requestAndroid = () => Promise.reject(new Error('no plugin'));
    await open();
    await tap('位置权限');
    expect(dialogText()).toBe('应用所需的当前权限未获得授权');
  });

  it('"打开App权限设置界面" explains first; closing the message opens the app’s settings page', async () => {
    platform('android');
    await open();
    await tap('打开App权限设置界面');
    expect(dialogText()).toBe('如未看到权限，请到应用详情进入权限管理开启相应权限！');
    expect(p.permissions.appSettingsOpened).toBe(0);
    await tap('确定');
    expect(p.permissions.appSettingsOpened).toBe(1);
    // The flag is down: the next message's close opens nothing.
    await tap('位置权限');
    await tap('确定');
    expect(p.permissions.appSettingsOpened).toBe(1);
  });
});

describe('iOS checks', () => {
  it.each([
    ['位置权限', 'location', true, '应用所需的当前权限已获得授权'],
    ['相册权限', 'album', false, '应用所需的当前权限未获得授权'],
    ['麦克风权限', 'record', true, '应用所需的当前权限已获得授权'],
    ['麦克风权限', 'record', false, '应用所需的当前权限未获得授权'],
  ])('"%s" asks the platform about %s', async (label, kind, granted, text) => {
    platform('ios');
    // The key is the platform's query kind, not the page's own: the album button has kind
    // photoLibrary but asks for album.
    p.permissions.ios.set(kind, granted);
    await open();
    await tap(label);
    expect(dialogText()).toBe(text);
  });

  it('"打开App权限设置界面" opens the app’s settings page at once', async () => {
    platform('ios');
    await open();
    await tap('打开App权限设置界面');
    expect(p.permissions.appSettingsOpened).toBe(1);
    expect(dialogText()).toBe('');
  });
});

describe('location service', () => {
  it.each([
    ['android', true, '本机的位置服务开启状态：开启'],
    ['ios', false, '本机的位置服务开启状态：禁用'],
  ] as const)('on %s reports the service on=%s', async (os, on, text) => {
    platform(os);
    p.location.serviceOn = on;
    await open();
    await tap('检查设备的位置服务是否开启');
    expect(dialogText()).toBe(text);
  });
});

describe('back', () => {
  it.each([
    ['opened from the signature page, the back key relocks landscape', '?toFrom=signature', ['landscape']],
    ['opened without toFrom, the back key leaves the orientation alone', '', []],
    ['opened by another caller, the back key leaves the orientation alone', '?toFrom=ownerHome', []],
  ])('%s', async (_what, query, orientations) => {
    platform('android');
    await open(query);
    p.shell.pressBack();
    await settle();
    expect(app.routes()).toEqual([OPENER]);
    expect(p.device.orientations).toEqual(orientations);
  });

  it('a return made by code does not relock', async () => {
    platform('android');
    await open('?toFrom=signature');
    // The query is the one that relocks landscape after the back key. With navigateBack in its
    // place the list must stay empty, so the relock hangs on the key press and not on leaving the
    // page.
    await p.nav.navigateBack();
    await settle();
    expect(app.routes()).toEqual([OPENER]);
    expect(p.device.orientations).toEqual([]);
  });
});

/*
 * Drives the agreement page inside a mounted app on a fake platform, reaching it from the login
 * page as a user does. Tests tap through the rendered page and then look at three results: the
 * routes on the stack, the dialog text and the stored ticks. The platform and the app are shared
 * variables, so anything a test needs in storage or in the build settings must be in place before
 * openFromLogin mounts the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { mountApp, type MountedApp } from '@test/support/mount';
import { control, dialogText as pageDialogText, settle as settlePage } from '@test/support/pageDriver';
import { aLoginUser } from '@test/support/builders';
import { useStore } from '@/store';

let p: FakePlatform;
let app: MountedApp;

/**
 * Holds one case of each kind of markup: a heading, a plain line, bold with underline, bold alone,
 * and HTML that has to stay text.
 */
const WORDING = '# Quorvan平台服务协议\n本协议由您与Brellix订立。\n2.3 **__请妥善保管账号与密码__**。\n5.2 **平台可终止本协议**\n<b>不是标记</b>';

const settle = (): Promise<void> => settlePage(app);

/** Login page, then "注册": the agreement page on top of it. */
async function openFromLogin(): Promise<void> {
  app = await mountApp(p, { url: '/pages/home/login' });
  await app.top().findAll('button').filter((b) => b.text() === '注册')[0]?.trigger('click');
  await settle();
  expect(app.routes()).toEqual(['pages/home/login', 'pages/home/agreement']);
}

/**
 * Finds the row by its whole text and throws when there is none, so a changed label fails here by
 * name and not later as an unexplained tick state.
 */
function tick(label: string): DOMWrapper<Element> {
  const row = app.top().findAll('[role="checkbox"]').find((r) => r.text() === label);
  if (!row) throw new Error(`no tick "${label}"`);
  return row;
}

/**
 * The states come in page order, agreement first and authorisation second; the expected pairs
 * below rely on that.
 */
const ticks = (): string[] => app.top().findAll('[role="checkbox"]').map((r) => r.attributes('aria-checked') ?? '');

async function tap(w: DOMWrapper<Element>): Promise<void> {
  await w.trigger('click');
  await settle();
}

const next = (): Promise<void> => tap(control(app, '下一步', 'button'));

const dialogText = (): string => pageDialogText(app);

// Runs before each mount, so the app starts on fake timers and with the custom wording.
beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform({ env: { VITE_SERVICE_AGREEMENT_TEXT: WORDING } });
  p.http.acceptTokens();
});

// The store is reached without going through the mounted app, so a login made by one test is
// undone here before the next one starts.
afterEach(() => {
  useStore().logout();
  vi.useRealTimers();
});

describe('the agreement', () => {
  it('shows the configured wording as text, with its heading and emphasis, under the title "用户协议"', async () => {
    await openFromLogin();
    const page = app.page('pages/home/agreement');
    expect(page.find('.title-bar__title').text()).toBe('用户协议');
    expect(page.find('h3').text()).toBe('Quorvan平台服务协议');
    expect(page.text()).toContain('本协议由您与Brellix订立。');
    const bold = page.findAll('.agreement__bold').map((s) => s.text());
    const underlined = page.findAll('.agreement__underline').map((s) => s.text());
    expect(bold).toEqual(['请妥善保管账号与密码', '平台可终止本协议']);
    expect(underlined).toEqual(['请妥善保管账号与密码']);
    // Server-like markup stays text.
    expect(page.text()).toContain('<b>不是标记</b>');
    // The text check alone would not show that the tag stayed inert; this proves that no real b
    // element was created.
    expect(page.find('b').exists()).toBe(false);
    expect(ticks()).toEqual(['false', 'false']);
    // The token check is the only request, so the wording is shown without being fetched.
    expect(p.http.requests.map((r) => r.path)).toEqual(['Home/CheckTokenValid']);
  });
});

describe('the standard wording', () => {
  // Runs after the outer beforeEach and replaces its platform with one that has no wording
  // setting, which makes the page fall back to its standard text.
  beforeEach(() => {
    p = createFakePlatform();
    p.http.acceptTokens();
  });

  const paragraphs = (): string[] => app.page('pages/home/agreement').findAll('.agreement__paragraph').map((e) => e.text());
  /** The paragraphs with text of the given emphasis, by their first characters. */
  const emphasised = (cls: string): string[] =>
    app
      .page('pages/home/agreement')
      .findAll('.agreement__paragraph')
      .filter((e) => e.findAll('span').some((r) => r.classes().includes(cls)))
      .map((e) => e.text().slice(0, 3));

  it('shows the agreement and the letter of authorisation in their outline when the build supplies no wording', async () => {
    await openFromLogin();
    const page = app.page('pages/home/agreement');
    expect(page.findAll('h3').map((h) => h.text())).toEqual(['Quorvan平台服务协议', '授权委托书']);
    // The dot stands for exactly one character, so this picks lines such as "第一章 定义" and leaves
    // numbered clauses like 2.3 out.
    const chapters = paragraphs().filter((t) => /^第.章 /.test(t));
    expect(chapters).toEqual(['第一章 定义', '第二章 账户管理', '第三章 服务内容', '第四章 隐私保护', '第五章 协议的终止', '第六章 赔偿', '第七章 协议的变更', '第八章 法律适用与争议解决']);
    const ps = paragraphs();
    // The date has to follow the company name directly and come before the letter's addressee,
    // which places this signature at the end of the agreement and not in the letter.
    expect(ps.indexOf('2022-06-28')).toBe(ps.indexOf('Brellix') + 1);
    expect(ps.indexOf('2022-06-28')).toBeLessThan(ps.indexOf('致：Brellix'));
    // Three characters are enough to identify a paragraph: "第六章 赔偿" becomes "第六章" and "致：Brellix"
    // becomes "致：B".
    expect(emphasised('agreement__bold')).toEqual(['2.3', '3.1', '3.4', '5.2', '第六章', '6.1']);
    // The letter names the company underlined.
    expect(emphasised('agreement__underline')).toEqual(['2.3', '3.1', '3.4', '第六章', '6.1', '致：B']);
    expect(page.findAll('.agreement__underline').at(-1)?.text()).toBe('Brellix');
  });
});

describe('"下一步"', () => {
  // The second row has the authorisation ticked and is still asked for the agreement, so the
  // agreement is checked first whatever else is on.
  it.each([
    [[], '请先同意用户注册协议'],
    [['同意授权本平台代生成车主声明'], '请先同意用户注册协议'],
    [['已阅读并同意'], '请先同意本平台代生成车主声明'],
  ])('with the ticks %j shows "%s" and stays', async (ticked, shown) => {
    await openFromLogin();
    for (const label of ticked) await tap(tick(label));
    await next();
    expect(dialogText()).toBe(shown);
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/agreement']);
  });

  it('with both ticks opens the registration page over the agreement, storing nothing', async () => {
    await openFromLogin();
    await tap(tick('已阅读并同意'));
    await tap(tick('同意授权本平台代生成车主声明'));
    await next();
    expect(app.routes()).toEqual(['pages/home/login', 'pages/home/agreement', 'pages/home/register']);
    // Only leaving by back writes the ticks; going forward must leave both keys absent, not merely
    // false.
    expect(p.storage.entries()).not.toHaveProperty('showAgree');
    expect(p.storage.entries()).not.toHaveProperty('showAgreeCZSM');
  });

  it('each tap on a row flips its tick', async () => {
    await openFromLogin();
    await tap(tick('已阅读并同意'));
    expect(ticks()).toEqual(['true', 'false']);
    await tap(tick('已阅读并同意'));
    await tap(tick('同意授权本平台代生成车主声明'));
    expect(ticks()).toEqual(['false', 'true']);
  });
});

describe('leaving by back', () => {
  // The ways back are functions because app and p are not assigned until a test runs; reading them
  // while the table is built would be too early.
  it.each([
    ['the system back key', () => p.shell.pressBack()],
    ['the title bar’s back', () => app.top().find('.title-bar__back').trigger('click')],
  ])('by %s stores both ticks, and the agreement page opens with them again', async (_name, back) => {
    await openFromLogin();
    await tap(tick('已阅读并同意'));
    await tap(tick('同意授权本平台代生成车主声明'));
    await back();
    await settle();
    expect(app.routes()).toEqual(['pages/home/login']);
    expect(p.storage.getSync('showAgree')).toBe(true);
    expect(p.storage.getSync('showAgreeCZSM')).toBe(true);

    // The relative path resolves from the login page, which is on top again after going back. The
    // new page can only know the ticks from storage.
    await p.nav.navigateTo('./agreement');
    await settle();
    expect(ticks()).toEqual(['true', 'true']);
  });

  it('stores ticks that are off as false', async () => {
    // Stored before the app is mounted so that the page finds it on opening; the other key is left
    // unset and shows as off.
    p.storage.setSync('showAgree', true);
    await openFromLogin();
    expect(ticks()).toEqual(['true', 'false']);
    await tap(tick('已阅读并同意'));
    p.shell.pressBack();
    await settle();
    expect(p.storage.getSync('showAgree')).toBe(false);
    // This key was never stored before, so leaving writes both ticks and not only the changed one.
    expect(p.storage.getSync('showAgreeCZSM')).toBe(false);
  });

  // Going back has just stored both ticks as true, so finding them off shows that the login
  // discarded them for the next user of the page.
  it('after a login commit the ticks are off again', async () => {
    await openFromLogin();
    await tap(tick('已阅读并同意'));
    await tap(tick('同意授权本平台代生成车主声明'));
    p.shell.pressBack();
    await settle();
    useStore().login(aLoginUser({ UserNo: '', CompanyCode: '' }));
    await p.nav.navigateTo('./agreement');
    await settle();
    expect(ticks()).toEqual(['false', 'false']);
  });
});

describe('stored ticks read late', () => {
  // Storage holds false and the tap sets true. If the late read were applied over the tap, the
  // final state would fall back to false.
  it('a tap made before the read has arrived is kept', async () => {
    p.storage.setSync('showAgree', false);
    // The real method is bound before the spy replaces it; calling p.storage.get inside the mock
    // would call the mock again.
    const get = p.storage.get.bind(p.storage);
    // The placeholder satisfies the type until the promise executor, which runs synchronously,
    // puts the real resolver here.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(p.storage, 'get').mockImplementation(async (key) => {
      // Only this key waits at the gate; reads of other keys go straight through, so the page can
      // open and take the tap.
      if (key === 'showAgree') await gate;
      return get(key);
    });
    await openFromLogin();
    await tap(tick('已阅读并同意'));
    expect(ticks()).toEqual(['true', 'false']);
    release();
    await settle();
    expect(ticks()).toEqual(['true', 'false']);
  });
});

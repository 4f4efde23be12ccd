// Every page of the route table, opened as the person who uses it with the record its caller hands
// over, judged by axe: no serious or critical finding anywhere, and nothing outside the landmarks (every page
// has its main part). One phone per role, logged in once;
// each page is then opened from the address bar with its query, as the development build allows.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ROUTES } from '../src/platform/pages/routes';
import { BOUND_PLATE } from '../sandbox/short/data';
import { blockingFindings, type AxeFinding } from './axe';
import { logIn, logInAsDriver } from './account';
import { RECIPES, type Recipe, type Role } from './routeRecipes';
import { newPhonePage, pageErrors, resetSandbox, screenshot, toastsGone, transitionsDone } from './support';

/** The plate typed on the short-haul login's plate keyboard, landing on the short-haul home. */
async function logInByPlate(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('倒短运输', { exact: true }).click();
  const login = page.locator('[data-route="pourShort/index/login"]:visible');
  await login.getByText('请输入车牌', { exact: true }).waitFor();
  for (const key of BOUND_PLATE) await login.locator('.plate-keyboard__key', { hasText: new RegExp(`^${key}$`) }).click();
  await login.getByText('登录', { exact: true }).click();
  await page.locator('[data-route="pourShort/index/index"]').getByText('Quorvan首页').waitFor();
}

const LOGINS: Record<Role, (page: Page) => Promise<void>> = {
  'logged out': async () => {},
  driver: logInAsDriver,
  owner: async (page) => {
    await logIn(page, '13900000001', 'Owner2025a');
    await page.locator('[data-route="pages/index/czindex"]').waitFor({ state: 'visible' });
  },
  'short-haul plate': logInByPlate,
};

/** A role's routes take a few seconds each. */
const ROLE_TIMEOUT = 600_000;

let opened = 0;

/** The route opened afresh from the address bar (the stored login stays), its content drawn, its dialog raised. */
async function openRoute(page: Page, path: string, recipe: Recipe): Promise<Locator> {
  opened += 1;
  // A search part of its own makes each visit a fresh start of the app rather than a hash change.
  await page.goto(`/?route${opened}#/${path}${recipe.query ? `?${recipe.query}` : ''}`, { waitUntil: 'commit' });
  const route = page.locator(`[data-route="${path}"]`).last();
  await route.waitFor({ state: 'visible' });
  const { ready } = recipe;
  if (typeof ready === 'string' && ready.startsWith('css=')) await route.locator(ready.slice(4)).first().waitFor({ state: 'visible' });
  else if (ready !== undefined) await page.getByText(ready).first().waitFor({ state: 'visible' });
  await recipe.act?.(page, route);
  await toastsGone(page);
  await transitionsDone(page);
  return route;
}

/** The route's serious and critical findings, or why it could not be judged. */
async function judgeVisit(page: Page, path: string, recipe: Recipe): Promise<AxeFinding[] | string> {
  try {
    await openRoute(page, path, recipe);
    await page.evaluate((p) => document.documentElement.setAttribute('data-judged', p), path);
    const findings = await blockingFindings(page);
    if (!(await page.evaluate(() => document.documentElement.hasAttribute('data-judged')))) return 'the app started again while it was judged';
    return findings;
  } catch (e) {
    return `not drawn: ${e instanceof Error ? (e.message.split('\n')[0] ?? '') : String(e)}`;
  }
}

/** Each route of the role, judged in turn; answers the findings by route (none: an empty record). */
async function judgeRoutes(role: Role, extra: readonly (readonly [string, string, Recipe])[] = []): Promise<Record<string, AxeFinding[] | string>> {
  const page = await newPhonePage();
  await LOGINS[role](page);
  const found: Record<string, AxeFinding[] | string> = {};
  const visits = [
    ...ROUTES.flatMap((r) => {
      const recipe = RECIPES[r.path];
      return recipe?.role === role ? [[r.path, r.path, recipe] as const] : [];
    }),
    ...extra,
  ];
  for (const [name, path, recipe] of visits) {
    // The development server reloads the app when a page brings a module it has not prepared yet, and the
    // reload loses the query: such a visit is made again.
    let result: AxeFinding[] | string = [];
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      result = await judgeVisit(page, path, recipe);
      if (typeof result !== 'string') break;
    }
    if (result.length > 0) {
      found[name] = result;
      await screenshot(`all-routes-${name}`, page);
    }
  }
  expect(pageErrors(page)).toEqual([]);
  return found;
}

/** Pages opened without the record they need: each says so in its message dialog. */
const WITHOUT_THEIR_RECORD: readonly (readonly [string, string, Recipe])[] = [
  ['waybill detail without its waybill', 'pages/order/waybill/waybilldetail', { role: 'driver', ready: '运单信息有误，请返回重新进入' }],
  ['picture correction without its waybill', 'pages/order/waybill/zxpicupload', { role: 'driver', ready: '运单信息有误，请返回重新进入' }],
  ['signature without its order', 'pages/signature/mysignature', { role: 'driver', ready: '签名信息有误，请返回重新进入' }],
  ['loading detail without its waybill', 'pages/order/waybill/loadingdetail', { role: 'driver', ready: '运单数据有误，无法显示' }],
];

/** A one-pixel picture as the weighbridge photo; the sandbox only looks at its presence. */
const PHOTO = {
  name: 'weighbridge.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};

/** The dialogs a driver raises on a page. The loading is a write: it comes last. */
const DRIVER_DIALOGS: readonly (readonly [string, string, Recipe])[] = [
  [
    "the loading's pre-payment agreement",
    'pages/order/waybill/loading',
    {
      role: 'driver',
      query: RECIPES['pages/order/waybill/loading']?.query,
      ready: 'css=input[placeholder="请输入装货数量"]',
      act: async (page, route) => {
        await route.getByPlaceholder('请输入装货数量').fill('30.5');
        const [chooser] = await Promise.all([page.waitForEvent('filechooser'), route.locator('[data-test="add-photo"]').click()]);
        await chooser.setFiles(PHOTO);
        await route.getByText('提交确认', { exact: true }).click();
        await page.locator('.prepayment').waitFor({ state: 'visible' });
        await page.getByText('确认中...').waitFor({ state: 'hidden' });
      },
    },
  ],
];

/** The dialogs the owner raises: an order's QR code. */
const OWNER_DIALOGS: readonly (readonly [string, string, Recipe])[] = [
  [
    "the order list's QR code",
    'pages/order/order/orderlist',
    {
      role: 'owner',
      ready: 'css=.order-row__qr',
      act: async (page, route) => {
        await route.getByRole('button', { name: /二维码/ }).first().click();
        await page.locator('.qr-popup').waitFor({ state: 'visible' });
      },
    },
  ],
];

describe('every route of the route table, as the role that uses it', () => {
  beforeAll(resetSandbox);

  it('has a recipe for every route, and every recipe is a route', () => {
    const paths = ROUTES.map((r) => r.path);
    expect(paths.filter((p) => RECIPES[p] === undefined)).toEqual([]);
    expect(Object.keys(RECIPES).filter((p) => !paths.includes(p))).toEqual([]);
  });

  it.each<Role>(['logged out', 'short-haul plate'])('%s: no serious or critical axe finding on its routes', async (role) => {
    expect(await judgeRoutes(role)).toEqual({});
  }, ROLE_TIMEOUT);

  it('owner: no serious or critical axe finding on its routes, nor in an order\'s QR code', async () => {
    expect(await judgeRoutes('owner', OWNER_DIALOGS)).toEqual({});
  }, ROLE_TIMEOUT);

  it('driver: no serious or critical axe finding on its routes, in the dialogs of a page without its record, nor in the pre-payment agreement', async () => {
    expect(await judgeRoutes('driver', [...WITHOUT_THEIR_RECORD, ...DRIVER_DIALOGS])).toEqual({});
  }, ROLE_TIMEOUT);
});

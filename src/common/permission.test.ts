/*
 * Checks the location permission step from the outside: what `GetPermission` answers, what the
 * user reads, and what closing the message leads to. `platform` sets up the fake system and must
 * run before `page`, which mounts a small page with the message dialog around the check. The tests
 * then run the check, advance the fake clock so the dialog can appear, and tap its button. The
 * last group needs no page, because there the messages go to system modals recorded by the fake
 * platform.
 */
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import PageMessageDialog from '@/components/PageMessageDialog.vue';
import { useMessageDialog, type PageMessageDialog as PageMessageDialogApi } from './useMessageDialog';
import { FINE_LOCATION, PERMISSION_TEXTS, openAppPermissionSettings, useGetPermission, type GetPermissionOptions, type LocationCheck } from './permission';

/**
 * The texts are written out instead of read from `PERMISSION_TEXTS`, so a changed wording fails
 * here. This one is the default; the next appears where a page passes `PERMISSION_TEXTS.needed`.
 */
const REFUSED = '未获得位置授权，请先允许APP获取定位权限';
const REFUSED_NEEDED = '未获得位置授权，请先允许APP获取所需权限';
const SERVICE_OFF = '本机的位置服务未开启，请先开启系统GPS定位';

type Os = 'android' | 'ios' | 'other';

interface Situation {
  os: Os;
  /** Android's answer, or iOS's judgement as 1/0. */
  permission: number;
  service: boolean;
}

/**
 * Replaced by each call of `platform`, so its records of requests, modals and opened settings
 * start afresh even within one test.
 */
let p: FakePlatform;

/**
 * Fills the answers for both systems, and `os` decides which one counts. iOS knows just yes or no
 * here, so 0 and -1 both become a refusal.
 */
function platform({ os, permission, service }: Situation): void {
  p = createFakePlatform({ os });
  p.permissions.android.set(FINE_LOCATION, permission);
  p.permissions.ios.set('location', permission === 1);
  p.location.serviceOn = service;
}

interface Harness {
  w: VueWrapper;
  check: () => Promise<LocationCheck>;
  mapShown: () => boolean;
  followUps: unknown[];
}

/** A page with its message dialog and a map, wired the way the loading page wires them. */
function page(kind: 'loading' | 'signature' | 'plain' | 'orderlist'): Harness {
  const followUps: unknown[] = [];
  // Placeholder until `setup` has run during `mount`. The harness wraps it in a function of its
  // own, so the variable is read at the time of the call.
  let check: () => Promise<LocationCheck> = () => Promise.reject(new Error('not mounted'));
  const showMap = ref(true);
  const Page = defineComponent({
    setup() {
      // The two flags make the follow-ups tell apart: the first opens the app settings, the second
      // merely records the value that was sent along with the message.
      const dlg = useMessageDialog({
        followUps: [
          ['opeartion', openAppPermissionSettings],
          ['oneopeartion', (_data, value) => followUps.push(value)],
        ],
      });
      // The signature page sends the same flag and value for refusal and service off. The plain
      // page sends no flag, so closing has no follow-up. The other two open the settings after a
      // refusal, and the loading page alone also hides its map when a message comes.
      const options: GetPermissionOptions<'opeartion' | 'oneopeartion'> =
        kind === 'signature'
          ? { texts: PERMISSION_TEXTS.needed, show: { dialog: dlg, onRefusal: { flag: 'oneopeartion', value: 'noLocation' }, onServiceOff: { flag: 'oneopeartion', value: 'noLocation' } } }
          : kind === 'plain'
            ? { show: { dialog: dlg } }
            : { show: { dialog: dlg, onRefusal: { flag: 'opeartion' } }, onMessage: kind === 'loading' ? () => (showMap.value = false) : undefined };
      check = useGetPermission(options).GetPermission;
      // The map comes back before the dialog's own closing is awaited, so it does not wait for the
      // follow-up.
      const close = async (): Promise<void> => {
        showMap.value = true;
        await dlg.cancelEvent();
      };
      // The dialog gets a copy of the API with `cancelEvent` swapped for `close`, so that its
      // button passes through the page first. The cast is needed because the copy is a plain
      // object with another flag type.
      return () => h('div', [showMap.value ? h('div', { class: 'map' }) : null, h(PageMessageDialog, { dialog: { ...dlg, cancelEvent: close } as unknown as PageMessageDialogApi<string> })]);
    },
  });
  const w = mount(Page);
  return { w, check: () => check(), mapShown: () => w.find('.map').exists(), followUps };
}

/**
 * Null stands both for a missing popup and for one whose `show` is false, so a popup that is still
 * in the tree after closing counts as gone.
 */
function shownText(w: VueWrapper): string | null {
  const popup = w.findComponent({ name: 'van-popup' });
  return popup.exists() && popup.props('show') === true ? w.find('.message-dialog__text').text() : null;
}

async function tap(w: VueWrapper, label: string): Promise<void> {
  const button = w.findAll('button').find((b) => b.text() === label);
  // Without this a wrong label would tap nothing, and tests expecting no follow-up would still
  // pass.
  if (!button) throw new Error(`no button ${label}`);
  await button.trigger('click');
  await vi.advanceTimersByTimeAsync(30);
}

beforeEach(() => {
  // Must come before a page is mounted, so that timers started by the dialog are fake and the 30
  // ms steps take no real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the location check on the loading page', () => {
  // When both go wrong, the dialog shows the service text, yet closing it still opens the settings
  // because of the refusal. With the service alone off, nothing is opened. On another platform the
  // permission value 0 plays no part.
  it.each([
    { case: 'Android refusal', os: 'android', permission: 0, service: true, text: REFUSED, settings: 1 },
    { case: 'Android refusal for good', os: 'android', permission: -1, service: true, text: REFUSED, settings: 1 },
    { case: 'Android refusal and service off', os: 'android', permission: 0, service: false, text: SERVICE_OFF, settings: 1 },
    { case: 'Android service off', os: 'android', permission: 1, service: false, text: SERVICE_OFF, settings: 0 },
    { case: 'iOS refusal', os: 'ios', permission: 0, service: true, text: REFUSED, settings: 1 },
    { case: 'iOS refusal and service off', os: 'ios', permission: 0, service: false, text: SERVICE_OFF, settings: 1 },
    { case: 'another platform, service off', os: 'other', permission: 0, service: false, text: SERVICE_OFF, settings: 0 },
  ] as const)('$case: one dialog with "$text", map hidden; closing shows the map and opens settings $settings time(s)', async ({ os, permission, service, text, settings }) => {
    platform({ os, permission, service });
    const { w, check, mapShown } = page('loading');
    await check();
    await vi.advanceTimersByTimeAsync(30);
    expect(shownText(w)).toBe(text);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['确定']);
    expect(mapShown()).toBe(false);
    await tap(w, '确定');
    expect(shownText(w)).toBeNull();
    expect(mapShown()).toBe(true);
    expect(p.permissions.appSettingsOpened).toBe(settings);
  });

  // The last row has permission 0 and still gets the answer 1, since on another platform the
  // service alone decides.
  it.each([
    { os: 'android', permission: 1 },
    { os: 'ios', permission: 1 },
    { os: 'other', permission: 0 },
  ] as const)('shows nothing on $os when location may be used', async ({ os, permission }) => {
    platform({ os, permission, service: true });
    const { w, check, mapShown } = page('loading');
    expect(await check()).toBe(1);
    await vi.advanceTimersByTimeAsync(30);
    expect(shownText(w)).toBeNull();
    expect(mapShown()).toBe(true);
  });

  it('asks Android for the fine-location permission, and nothing on another platform', async () => {
    platform({ os: 'android', permission: 1, service: true });
    await page('loading').check();
    expect(p.permissions.requested).toEqual([FINE_LOCATION]);
    // A new fake platform, so the empty list below is not affected by the request made above.
    platform({ os: 'other', permission: 1, service: true });
    await page('loading').check();
    expect(p.permissions.requested).toEqual([]);
  });

  it('tells a permission request that fails like a refusal', async () => {
    platform({ os: 'android', permission: 1, service: true });
    // The stored permission is 1, so the answer 0 can come from nothing but the rejected request.
    p.permissions.requestAndroid = () => Promise.reject(new Error('no permission service'));
    const { w, check } = page('loading');
    expect(await check()).toBe(0);
    await vi.advanceTimersByTimeAsync(30);
    expect(shownText(w)).toBe(REFUSED);
  });
});

describe('pages whose closing leads nowhere', () => {
  it.each([
    { os: 'android', permission: 0, service: true, text: REFUSED },
    { os: 'ios', permission: 0, service: false, text: SERVICE_OFF },
  ] as const)('shows "$text" and only closes', async (situation) => {
    platform(situation);
    const { w, check } = page('plain');
    await check();
    await vi.advanceTimersByTimeAsync(30);
    expect(shownText(w)).toBe(situation.text);
    await tap(w, '确定');
    expect(p.permissions.appSettingsOpened).toBe(0);
  });

  // Same options as the loading page apart from the map. The permission is granted here, so the
  // refusal flag is not sent and closing leaves the settings alone.
  it('the owner\'s order list opens the settings after a refusal only', async () => {
    platform({ os: 'android', permission: 1, service: false });
    const { w, check } = page('orderlist');
    await check();
    await vi.advanceTimersByTimeAsync(30);
    await tap(w, '确定');
    expect(p.permissions.appSettingsOpened).toBe(0);
  });
});

describe('the signature page\'s check', () => {
  // With the service on, the system's own answer is handed through: 1, 0 or -1 on Android, 0 on
  // the refusing iOS. With the service off the answer is -1 whatever the permission, so Android's
  // 0 turns into -1 in the fifth row.
  it.each([
    { os: 'android', permission: 1, service: true, answer: 1, text: null },
    { os: 'android', permission: 1, service: false, answer: -1, text: SERVICE_OFF },
    { os: 'android', permission: 0, service: true, answer: 0, text: REFUSED_NEEDED },
    { os: 'android', permission: -1, service: true, answer: -1, text: REFUSED_NEEDED },
    { os: 'android', permission: 0, service: false, answer: -1, text: SERVICE_OFF },
    { os: 'ios', permission: 0, service: true, answer: 0, text: REFUSED_NEEDED },
    { os: 'ios', permission: 1, service: false, answer: -1, text: SERVICE_OFF },
  ] as const)('answers $answer on $os (permission $permission, service $service)', async ({ answer, text, ...situation }) => {
    platform(situation);
    const { w, check, followUps } = page('signature');
    expect(await check()).toBe(answer);
    await vi.advanceTimersByTimeAsync(30);
    expect(shownText(w)).toBe(text);
    // The first row shows no dialog, so there is no button to tap. In the others one entry is
    // expected, even where refusal and service off coincide.
    if (text !== null) {
      await tap(w, '确定');
      expect(followUps).toEqual(['noLocation']);
    }
  });
});

describe('pages that tell it in a system modal', () => {
  // Unlike the dialog, which shows one text, the modals tell both problems one after the other,
  // refusal first. The follow-up belongs to the refusal, so service off alone gives 0 calls.
  it.each([
    { case: 'refusal', permission: 0, service: true, contents: [REFUSED], followUp: 1 },
    { case: 'refusal and service off', permission: 0, service: false, contents: [REFUSED, SERVICE_OFF], followUp: 1 },
    { case: 'service off', permission: 1, service: false, contents: [SERVICE_OFF], followUp: 0 },
  ])('$case: modals $contents with one button each; confirming follows up $followUp time(s)', async ({ permission, service, contents, followUp }) => {
    platform({ os: 'android', permission, service });
    const onRefusalConfirm = vi.fn();
    const { GetPermission } = useGetPermission({ show: { modal: true, onRefusalConfirm } });
    await GetPermission();
    // Advancing by 0 ms lets the pending promises run, which the second modal needs because it
    // waits for the first one's answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.dialogs.modals()).toEqual(contents.map((content) => ({ content, showCancel: false })));
    expect(onRefusalConfirm).toHaveBeenCalledTimes(followUp);
  });

  it('opens the service modal only once the refusal modal is answered, after its follow-up', async () => {
    platform({ os: 'ios', permission: 0, service: false });
    let answerRefusal: (a: { confirm: boolean; cancel: boolean }) => void = () => undefined;
    const shown: string[] = [];
    p.dialogs.showModal = (opts) => {
      shown.push(opts.content);
      // The refusal modal stays open until the test calls `answerRefusal`; the service modal is
      // confirmed at once.
      return opts.content === REFUSED ? new Promise((resolve) => (answerRefusal = resolve)) : Promise.resolve({ confirm: true, cancel: false });
    };
    const onRefusalConfirm = vi.fn(() => shown.push('follow-up'));
    // The answer -1 arrives while the refusal modal is still open, so a caller does not wait for
    // the user.
    expect(await useGetPermission({ show: { modal: true, onRefusalConfirm } }).GetPermission()).toBe(-1);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([REFUSED]);
    answerRefusal({ confirm: true, cancel: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([REFUSED, 'follow-up', SERVICE_OFF]);
  });

  it('uses the owner home\'s texts where given and shows nothing when all is well', async () => {
    platform({ os: 'ios', permission: 0, service: true });
    await useGetPermission({ texts: PERMISSION_TEXTS.needed, show: { modal: true } }).GetPermission();
    expect(p.dialogs.modals().map((m) => m.content)).toEqual([REFUSED_NEEDED]);
    platform({ os: 'ios', permission: 1, service: true });
    await useGetPermission({ show: { modal: true } }).GetPermission();
    expect(p.dialogs.modals()).toEqual([]);
  });
});

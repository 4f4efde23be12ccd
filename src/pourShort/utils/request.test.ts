/*
 * Checks how Request, getLocation and recordTimeOf behave towards the platform, with a fake
 * platform standing in for network, storage, dialogs, navigation and positioning. A fresh one is
 * built before each test with a host and a stored token, so tests share no requests or storage. A
 * test scripts the platform's answer first, makes the call, then compares both the result and what
 * the fake recorded. The code 700 group also runs the store on fake timers, because ending the
 * session must stop them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { aLoginUser } from '@test/support/builders';
import { useStore } from '@/store';
import { Request, isPourFailure } from './request';
import { getLocation } from './getLocation';
import { recordTimeOf } from './saveLocation';

let p: FakePlatform;

/**
 * Twenty microtask turns let chained promises run on without any timer moving. That matters under
 * fake timers, and for a request that never completes and so cannot be awaited.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => {
  p = createFakePlatform({ env: { VITE_SHORT_HAUL_HOST: 'https://short.example.com/' } });
  p.storage.setSync('pourToken', 'pour-token-1');
});

describe('Request', () => {
  it('sends to the short-haul host with the token header and completes with the body', async () => {
    p.http.reply('GET', 'zpr-app/app/digitalUnload/waybillList', { code: 200, msg: 'ok', data: [{ id: 1 }] });
    const reply = await Request({ url: 'zpr-app/app/digitalUnload/waybillList' });
    expect(reply).toEqual({ code: 200, msg: 'ok', data: [{ id: 1 }] });
    const sent = p.http.requests[0];
    expect(sent?.method).toBe('GET');
    expect(sent?.url).toBe('https://short.example.com/zpr-app/app/digitalUnload/waybillList');
    expect(sent?.headers).toEqual({ digitalUnloadAuth: 'pour-token-1' });
  });

  it('POSTs the data as it is given, with an empty token header when none is stored', async () => {
    // Without a stored token the header is still sent, as an empty string, rather than being left
    // out.
    p.storage.removeSync('pourToken');
    p.http.reply('POST', 'zpr-app/app/login', { code: 200, data: 'tok' });
    await Request({ url: '/zpr-app/app/login', method: 'POST', data: { carNo: '京A12345' } });
    expect(p.http.requests[0]?.body).toEqual({ carNo: '京A12345' });
    expect(p.http.requests[0]?.headers).toEqual({ digitalUnloadAuth: '' });
  });

  it('completes as a failure with state false and data false when there is no reply', async () => {
    p.http.failOnce('zpr-app/x', 'timeout');
    const reply = await Request({ url: 'zpr-app/x' });
    expect(isPourFailure(reply)).toBe(true);
    expect(reply).toMatchObject({ state: false, data: false });
  });

  it('grants nothing on an error status, whatever its body says', async () => {
    // 600 is the code that `granted` accepts, so this body would count as a success if it got
    // through. Status 500 lies outside 200 to 299, and send replaces the body with an empty
    // record.
    p.http.reply('POST', 'zpr-app/x', { code: 600, data: 1 }, 500);
    const reply = await Request({ url: 'zpr-app/x', method: 'POST' });
    expect(reply).toEqual({});
  });

  it('reads a body that is no record as an empty reply', async () => {
    p.http.reply('GET', 'zpr-app/x', '<html>502</html>', 502);
    const reply = await Request({ url: 'zpr-app/x' });
    // For a request that is not a write, a 502 counts as a reply, not as a failure: the caller
    // gets a record without a code, which `granted` refuses.
    expect(isPourFailure(reply)).toBe(false);
    expect(reply).toEqual({});
  });

  it.each([
    { what: 'a write that timed out', url: 'zpr-app/app/unloadByDriver', fail: true, status: 200, lost: true },
    { what: 'a write behind a gateway that gave up', url: 'zpr-app/app/grabOrder', fail: false, status: 504, lost: true },
    { what: 'a write answered with an error', url: 'zpr-app/app/grabOrder', fail: false, status: 500, lost: false },
    { what: 'a read that timed out', url: 'zpr-app/app/waybillList', fail: true, status: 200, lost: false },
  ])('marks $what as lost or not', async ({ url, fail, status, lost }) => {
    // All four rows are sent as POST, so the method cannot be what marks a write. The waybillList
    // row stays not lost because the endpoint table decides.
    p.http.reply('POST', url, { code: 200 }, status);
    if (fail) p.http.loseReplyOnce(url);
    const reply = await Request({ url, method: 'POST' });
    // Two different replies give false here: status 500 yields an empty record that is no failure
    // at all, while the timed-out read is a failure whose `lost` is false.
    expect(isPourFailure(reply) && reply.lost === true).toBe(lost);
  });

  describe('code 700', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('ends every session: toast, all storage cleared, every timer stopped, the short-haul login, and never completes', async () => {
      p.storage.setSync('pourCarId', '京A12345');
      // The platform's own token shares the storage with the short-haul one, so it has to
      // disappear as well.
      p.storage.setSync('token', 'platform-token');
      const store = useStore();
      store.login(aLoginUser({ CompanyCode: '' }));
      // Gives the store a position timer to stop; otherwise the timer count of zero below would
      // prove nothing.
      store.pourShortKeepLoatoin({ id: 'W1', waybillNo: 'NO1', status: 0 });
      p.dialogs.showLoading({ title: '加载中' });
      p.http.reply('GET', 'zpr-app/x', { code: 700, msg: '登录已过期，请重新登录' });

      let completed = false;
      // Not awaited, since the promise stays pending for good after code 700 and the test would
      // hang. The flag shows whether it ever completed.
      void Request({ url: 'zpr-app/x' }).then(() => {
        completed = true;
      });
      // The microtasks carry Request as far as its reLaunch; only then is there a navigation for
      // `idle` to wait for.
      await settle();
      await p.nav.idle();

      expect(p.dialogs.loadingShown).toBe(false);
      expect(p.dialogs.toasts()).toEqual(['登录已过期，请重新登录']);
      expect(p.storage.entries()).toEqual({});
      expect(vi.getTimerCount()).toBe(0);
      expect(store.state.hasLogin).toBe(false);
      expect(p.nav.events).toEqual([{ type: 'reLaunch', url: '/pourShort/index/login', ok: true }]);
      // Two full periods of the 60,000 ms position timer. A timer that survived would get two
      // chances to send a report and raise the request count above one.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(completed).toBe(false);
      expect(p.http.requests).toHaveLength(1);
    });
  });
});

describe('getLocation', () => {
  it('answers the GCJ-02 fix converted to BD-09', async () => {
    p.location.answers = [{ kind: 'ok', reading: { latitude: 39.909, longitude: 116.39742, coordType: 'gcj02', address: { city: '北京市' } } }];
    const r = await getLocation();
    expect(p.location.calls).toEqual([{ type: 'gcj02' }]);
    // Narrows the union so that `fix` can be read, and stops with a clear message if the reading
    // failed.
    if (r.kind !== 'ok') throw new Error('expected a fix');
    expect(r.fix.longitude).toBeCloseTo(116.403793, 5);
    expect(r.fix.latitude).toBeCloseTo(39.915343, 5);
    expect(r.fix.address).toEqual({ city: '北京市' });
  });

  it('fails with the platform’s reason when there is no fix', async () => {
    p.location.answers = [{ kind: 'failed', reason: 'getLocation:fail timeout' }];
    expect(await getLocation()).toEqual({ kind: 'failed', reason: 'getLocation:fail timeout' });
  });
});

describe('recordTimeOf', () => {
  // Months count from 0 in the Date constructor, so 5 is June and 11 is December. The rows cover
  // zero padding, the last second of a year and midnight written as 00.
  it.each([
    [new Date(2025, 5, 3, 9, 5, 7), '2025-06-03 09:05:07'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01 00:00:00'],
  ])('writes %s as %s', (date, text) => {
    expect(recordTimeOf(date.getTime())).toBe(text);
  });
});

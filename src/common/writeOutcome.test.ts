/*
 * Checks how a write with an unknown outcome is recognised and then resolved. The first table
 * sends real `apiPost` calls through the fake platform and looks at the `lost` mark of the reply.
 * The other tests drive `writeOutcome` by itself, with plain strings as replies and a scripted
 * queue of read-back effects. A fake platform is still created before each of them, because the
 * read-back runs through `usePlatform()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@test/support/fakePlatform';
import { apiPost } from './api';
import { writeOutcome, type Effect } from './writeOutcome';

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  p.storage.setSync('token', 'T1');
});

describe('the request layer marks a write whose reply was lost', () => {
  // 504 counts as a gateway that stopped waiting, while 500 is an answer of the server and leaves
  // nothing open. The last row fails just like the first but is a read, which changes nothing, so
  // it is not marked.
  it.each([
    { what: 'a write that timed out', path: 'DispatchManage/Loading', fail: true, status: 200, lost: true },
    { what: 'a write behind a gateway that gave up', path: 'DispatchManage/Loading', fail: false, status: 504, lost: true },
    { what: 'a write answered with an error', path: 'DispatchManage/Loading', fail: false, status: 500, lost: false },
    { what: 'a read that timed out', path: 'DispatchManage/GetDispatch', fail: true, status: 200, lost: false },
  ])('$what', async ({ path, fail, status, lost }) => {
    p.http.reply('POST', path, { IsSuccess: true }, status);
    if (fail) p.http.loseReplyOnce(path);
    const reply = await apiPost(path, {});
    expect(reply.lost).toBe(lost);
    // The server handled the write either way.
    expect(p.http.requestsTo(path)).toHaveLength(1);
  });
});

describe('a write and its retries', () => {
  function setUp(effects: Effect[]) {
    const sent: string[] = [];
    const replies: ('lost' | 'ok')[] = [];
    // Takes one scripted effect per read-back; an empty queue answers 'unknown'.
    const readBack = vi.fn(async () => effects.shift() ?? 'unknown');
    const w = writeOutcome<'lost' | 'ok'>({ lost: (r) => r === 'lost', readBack });
    const send = (reply: 'lost' | 'ok') => w.send(async () => {
      sent.push(reply);
      replies.push(reply);
      return reply;
    });
    return { w, send, sent, readBack };
  }

  it('reads nothing back after a reply', async () => {
    const { send, readBack } = setUp([]);
    expect(await send('ok')).toEqual({ kind: 'answered', reply: 'ok' });
    expect(readBack).not.toHaveBeenCalled();
  });

  it.each([
    { effect: 'applied' as const, outcome: { kind: 'applied' } },
    { effect: 'absent' as const, outcome: { kind: 'absent', reply: 'lost' } },
    { effect: 'unknown' as const, outcome: { kind: 'unknown' } },
  ])('a lost reply whose read-back finds it $effect', async ({ effect, outcome }) => {
    const { send } = setUp([effect]);
    expect(await send('lost')).toEqual(outcome);
  });

  // The first send loses its reply and reads 'unknown', which sets `pending`. The second reads
  // 'unknown' again and stops before writing, the third reads 'applied'. So `sent` holds the first
  // write alone.
  it('after an unknown outcome a retry reads back first and sends only when the write is not there', async () => {
    const { w, send, sent } = setUp(['unknown', 'unknown', 'applied']);
    await send('lost');
    expect(w.pending).toBe(true);
    expect(await send('ok')).toEqual({ kind: 'unknown' });
    expect(await send('ok')).toEqual({ kind: 'applied' });
    expect(sent).toEqual(['lost']);
    expect(w.pending).toBe(false);

    // Here the retry's read-back finds 'absent', so the write goes out a second time and its own
    // reply decides the outcome.
    const again = setUp(['unknown', 'absent']);
    await again.send('lost');
    expect(await again.send('ok')).toEqual({ kind: 'answered', reply: 'ok' });
    expect(again.sent).toEqual(['lost', 'ok']);
  });

  it('a read-back that throws counts as unknown', async () => {
    const w = writeOutcome<string>({ lost: () => true, readBack: () => Promise.reject(new Error('boom')) });
    expect(await w.send(async () => 'x')).toEqual({ kind: 'unknown' });
  });

  // `recheck` never asks `lost`. When the effect is absent it hands the reply back as 'answered',
  // so the page can still show the refusal it got.
  it('a refusal that may mean "already done" goes on as a success where the effect is there', async () => {
    const { w } = setUp(['applied']);
    expect(await w.recheck('ok')).toEqual({ kind: 'applied' });
    const other = setUp(['absent']);
    expect(await other.w.recheck('ok')).toEqual({ kind: 'answered', reply: 'ok' });
  });
});

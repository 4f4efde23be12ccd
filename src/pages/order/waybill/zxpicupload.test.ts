/*
 * Checks the pure decisions behind the picture correction without a page or a platform. The cases
 * follow the data: status to visible rows, verdict to slots, slots to a submit plan, then the
 * upload's fields, its reply, and the judgement when that reply was lost. Expected values are
 * written out in full, so a change to slot order, part names or messages shows up here.
 */
import { describe, expect, it } from 'vitest';
import { changeFields, emptySlots, fillSlots, readUploadReply, replacementEffect, sentSlots, submitPlan, visibleRows, type Slots } from './zxpicupload';

/**
 * Base address put before each `FilePath`; a.png becomes `/web/a.png`.
 */
const W = '/web/';

describe('rows by status', () => {
  // An undefined status equals neither of the two that open a row, so it shows nothing rather than
  // failing.
  it.each([
    ['已接单', { loading: false, unloading: false }],
    ['已装货', { loading: true, unloading: false }],
    ['已完成', { loading: true, unloading: true }],
    [undefined, { loading: false, unloading: false }],
  ])('%j', (status, rows) => {
    expect(visibleRows(status)).toEqual(rows);
  });
});

describe('filling the slots from the verdict', () => {
  const row = (UseType: string, RecordId: unknown, FilePath: string, IsNotBack = '0') => ({ UseType, RecordId, FilePath, IsNotBack });

  // The last two rows must leave no trace: "imgtwo" is a slot's list name but not a `UseType` the
  // verdict is read by, and record Z is neither the loading nor the unloading one.
  it('loading record fills slots 1 and 2, unloading record slots 3 and 4', () => {
    const s = fillSlots(
      { RtnValue1: 'L', RtnValue2: 'U', RtnObj1: [row('imgone', 'L', 'a.png'), row('imgthree', 'L', 'b.png', '1'), row('imgone', 'U', 'c.png'), row('imgthree', 'U', 'd.png'), row('imgtwo', 'L', 'x.png'), row('imgone', 'Z', 'y.png')] },
      W,
    );
    expect(s.lists).toEqual([['/web/a.png'], ['/web/b.png'], ['/web/c.png'], ['/web/d.png']]);
    expect(s.badges).toEqual([false, true, false, false]);
    expect(s.removes).toEqual([false, true, false, false]);
  });

  // The 7 is compared as text, so `'7'` and `7` both match. The row with an empty `RecordId` must
  // not pair with the empty `RtnValue1`, or e.png would land in slot 2.
  it('RtnValue1 empty and RtnValue2 set fills only slots 3 and 4; a number equals its text', () => {
    const s = fillSlots({ RtnValue1: '', RtnValue2: 7, RtnObj1: [row('imgone', '7', 'c.png'), row('imgthree', 7, 'd.png'), row('imgthree', '', 'e.png')] }, W);
    expect(s.lists).toEqual([[], [], ['/web/c.png'], ['/web/d.png']]);
  });

  // The rows are read in order: old.png sets the badge, then new.png takes over the list, and its
  // "0" does not clear the flag.
  it('a later row replaces the picture; a rejection is never taken back', () => {
    const s = fillSlots({ RtnValue1: 'L', RtnObj1: [row('imgthree', 'L', 'old.png', '1'), row('imgthree', 'L', 'new.png', '0')] }, W);
    expect(s.lists[1]).toEqual(['/web/new.png']);
    expect(s.badges[1]).toBe(true);
  });

  // Covers absent rows, rows that are not an array, and null IDs. In the last case a null
  // `RecordId` would equal a null record ID if `fillSlots` did not first require the ID to be
  // present.
  it.each([{ RtnValue1: 'L' }, { RtnValue1: 'L', RtnObj1: 'bad' }, { RtnValue1: null, RtnValue2: null, RtnObj1: [row('imgone', null, 'a')] }])('%j leaves every slot empty', (result) => {
    expect(fillSlots(result, W)).toEqual(emptySlots());
  });
});

describe('submit checks and parts', () => {
  // `removes` stays at its default because `submitPlan` does not read it. With `server` null by
  // default, every path given counts as picked on the phone and is sent if its row is checked.
  function slots(lists: Slots['lists'], badges: Slots['badges'] = [false, false, false, false], server: Slots['server'] = [null, null, null, null]): Slots {
    return { ...emptySlots(), lists, badges, server };
  }
  const picked = slots([['p1'], ['p2'], ['p3'], ['p4']]);

  // The order of the checks matters where several faults meet. With both slots empty and both
  // badges set, the bill is examined first and emptiness before rejection, so the answer is the
  // missing bill.
  it.each([
    ['已接单', slots([[], [], [], []]), { kind: 'send', files: [] }],
    ['已装货', picked, { kind: 'send', files: [{ name: 'imgtwo', path: 'p2' }] }],
    ['已完成', picked, { kind: 'send', files: [{ name: 'imgtwo', path: 'p2' }, { name: 'imgfive', path: 'p4' }] }],
    ['已装货', slots([['p1'], [], [], []]), { kind: 'refuse', message: '请上传提货单！' }],
    ['已装货', slots([[], ['s2'], [], []], [false, true, false, false]), { kind: 'refuse', message: '请重新上传提货单！' }],
    ['已完成', slots([[], ['p2'], [], []]), { kind: 'refuse', message: '请上传入库单！' }],
    ['已完成', slots([[], ['p2'], [], ['s4']], [false, false, false, true]), { kind: 'refuse', message: '请重新上传入库单！' }],
    ['已完成', slots([[], [], [], []], [false, true, false, true]), { kind: 'refuse', message: '请上传提货单！' }],
    // Rejected pictures of slots 1 and 3 are neither checked nor sent.
    ['已完成', slots([['s1'], ['p2'], ['s3'], ['p4']], [true, false, true, false]), { kind: 'send', files: [{ name: 'imgtwo', path: 'p2' }, { name: 'imgfive', path: 'p4' }] }],
    // The server's own picture passes and is not sent again.
    ['已完成', slots([[], ['/web/b.png'], [], ['p4']], [false, false, false, false], [null, '/web/b.png', null, null]), { kind: 'send', files: [{ name: 'imgfive', path: 'p4' }] }],
  ])('%s %j', (status, s, plan) => {
    expect(submitPlan(status, s)).toEqual(plan);
  });
});

describe('upload fields and reply', () => {
  // The ID keeps its type inside the JSON text: the number 5 is written as 5, not as "5".
  it('carries the user and the waybill ID', () => {
    expect(changeFields({ UserID: 'U' }, 5)).toEqual({ LoginUserData: '{"UserID":"U"}', TransportFeedBackInfoData: '{"DispatchManagementID":5}', DispatchManageInfoData: '{"ID":5}' });
  });

  // `[1]` is valid JSON but no result object, and an object without `IsSuccess` cannot tell
  // success from refusal, so both read as null just like text that does not parse.
  it.each([
    ['{"IsSuccess":true,"Message":"ok"}', { IsSuccess: true, Message: 'ok' }],
    [{ IsSuccess: false, Message: 'no' }, { IsSuccess: false, Message: 'no' }],
    ['<html>', null],
    ['', null],
    ['[1]', null],
    [{ Message: 'x' }, null],
  ])('%j reads as %j', (body, result) => {
    expect(readUploadReply(body)).toEqual(result);
  });
});

describe('an upload whose reply was lost, as the verdict read again tells it', () => {
  const row = (FilePath: string, IsNotBack = '0') => ({ UseType: 'imgthree', RecordId: 'L', FilePath, IsNotBack });
  // Slot 1 opened with old.png and slot 3 with nothing; the cases below compare the verdict read
  // again against this.
  const before: Slots['server'] = [null, '/web/old.png', null, null];
  const verdict = (...rows: ReturnType<typeof row>[]) => ({ RtnValue1: 'L', RtnValue2: 'U', RtnObj1: rows });

  it('names the slots the file parts replace', () => {
    expect(sentSlots([{ name: 'imgtwo', path: 'a' }, { name: 'imgfive', path: 'b' }])).toEqual([1, 3]);
  });

  // Each slot sent counts as replaced, kept or neither. For slots 1 and 3, new.png replaces
  // old.png while slot 3 stays null and so counts as kept: one of each out of two gives "unknown".
  // An emptied slot is neither, which is also "unknown".
  it.each([
    ['a new picture in the slot sent', [1], verdict(row('old.png', '1'), row('new.png')), 'applied'],
    ['the old picture still there', [1], verdict(row('old.png', '1')), 'absent'],
    ['one slot replaced and the other not', [1, 3], verdict(row('old.png', '1'), row('new.png')), 'unknown'],
    ['the slot emptied', [1], verdict(), 'unknown'],
    ['no picture sent at all', [], verdict(row('old.png', '1')), 'absent'],
  ] as const)('%s: %s', (_, sent, read, effect) => {
    expect(replacementEffect(before, sent, read, W)).toBe(effect);
  });
});

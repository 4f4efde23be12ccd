// What the account pages read back after a lost reply decides whether they go on, say the failure, or say the
// outcome is unknown: the decisions on the records read back.
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/common/api';
import { editedOrgEffectOf } from '@/common/qualification/editedOrg';
import { affiliationEffect } from '@/pages/home/statements';
import { addedVehicleEffect } from '@/pages/mine/vehicleAdd';
import { boundVehicleEffect } from '@/pages/mine/vehicleList';

/**
 * The same object is given as body and as result, so a check may read either one. The status
 * defaults to 200; the gateway row passes 502 with an empty object, so nothing in it can be taken
 * for an answer.
 */
const replyOf = (result: Record<string, unknown>, status = 200): ApiReply => ({ kind: 'response', status, body: result, result });
/**
 * Shared by the bind and the add tables. It has no status and an empty result, so it says nothing
 * about the write and must read as unknown, not as absent.
 */
const LOST: ApiReply = { kind: 'failed', reason: 'timeout', message: 'timeout', result: {} };

describe('an edited organisation record', () => {
  // OrgID and BankNo are sent, but no record below carries them, and the first row still reads as
  // applied: a field missing from the record does not by itself count against the edit.
  const SENT = { OrgID: 'O1', PName: '李四', PLegalPersonIDCard: '110101199001011234', BankNo: '' };
  it.each([
    { what: 'holding the texts sent and waiting for review', org: { PName: '李四', PLegalPersonIDCard: '110101199001011234', AuditStatus: '待认证' }, effect: 'applied' },
    { what: 'still refused', org: { PName: '李四', PLegalPersonIDCard: '110101199001011234', AuditStatus: '已拒绝' }, effect: 'absent' },
    { what: 'waiting with other texts', org: { PName: '张三', PLegalPersonIDCard: '110101199001011234', AuditStatus: '待认证' }, effect: 'absent' },
    { what: 'carrying none of the texts sent', org: { AuditStatus: '待认证' }, effect: 'unknown' },
    { what: 'that is no record', org: null, effect: 'unknown' },
  ])('$what reads as $effect', ({ org, effect }) => {
    // With no earlier record passed, only the status and the texts decide. One differing text is
    // enough for absent: 张三 against the 李四 sent fails the edit although the card number matches.
    expect(editedOrgEffectOf(org, SENT)).toBe(effect);
  });

  const WAITING = { PName: '李四', PLegalPersonIDCard: '110101199001011234', AuditStatus: '待认证' };
  it.each([
    { what: 'a refused record', before: { ...WAITING, AuditStatus: '已拒绝' }, effect: 'applied' },
    { what: 'a record waiting with other texts', before: { ...WAITING, PName: '张三' }, effect: 'applied' },
    { what: 'a record that already waited with these texts (nothing tells)', before: WAITING, effect: 'unknown' },
  ])('a record holding the edit after $what reads as $effect', ({ before, effect }) => {
    // The record read back is the same in each row; only the earlier one varies. When both are
    // equal, the answer drops from applied to unknown, because the same record would be read
    // whether or not the edit arrived.
    expect(editedOrgEffectOf(WAITING, SENT, before)).toBe(effect);
  });
});

describe('the vehicles read back', () => {
  // Holds both an id and a plate because a reply may name the vehicle by either: V7 alone matches,
  // and so does the plate alone.
  const TARGET = { ID: 'V7', CarNum: '豫A60007' };
  it.each([
    { what: 'the chosen vehicle bound', reply: replyOf({ IsSuccess: true, RtnObj1: { ID: 'V7' } }), effect: 'applied' },
    { what: 'the chosen plate bound (no id)', reply: replyOf({ IsSuccess: true, RtnObj1: { CarNum: '豫A60007' } }), effect: 'applied' },
    { what: 'another vehicle bound', reply: replyOf({ IsSuccess: true, RtnObj1: { ID: 'V1' } }), effect: 'absent' },
    { what: 'no vehicle', reply: replyOf({ IsSuccess: false, Message: '未找到车辆信息' }), effect: 'absent' },
    { what: 'a gateway error', reply: replyOf({}, 502), effect: 'unknown' },
    { what: 'no reply', reply: LOST, effect: 'unknown' },
  ])('a bind finding $what reads as $effect', ({ reply, effect }) => {
    // A refusal answered with status 200 is an answer here: no vehicle is bound, so the bind reads
    // as absent.
    expect(boundVehicleEffect(reply, TARGET)).toBe(effect);
  });

  it.each([
    { what: 'a vehicle of the organisation holds the plate', reply: replyOf({ IsSuccess: true, RtnObj1: { CarNum: '晋K1', OrgID: 'O1' } }), effect: 'applied' },
    { what: 'another organisation holds the plate', reply: replyOf({ IsSuccess: true, RtnObj1: { CarNum: '晋K1', OrgID: 'O2' } }), effect: 'absent' },
    { what: 'the plate is free', reply: replyOf({ IsSuccess: true, RtnObj1: null }), effect: 'absent' },
    { what: 'the check refused', reply: replyOf({ IsSuccess: false, Message: 'x' }), effect: 'unknown' },
    { what: 'no reply', reply: LOST, effect: 'unknown' },
  ])('an add where $what reads as $effect', ({ reply, effect }) => {
    // The owner decides, not the plate alone: 晋K1 under O2 is absent for O1. Unlike the bind
    // above, a refused check is unknown, while a success with a null record means the plate is
    // free.
    expect(addedVehicleEffect(reply, 'O1')).toBe(effect);
  });
});

describe('the affiliation statement read back', () => {
  it.each([
    { now: '/web/gk2.jpg', before: '', effect: 'applied' },
    { now: '/web/gk2.jpg', before: '/web/gk1.jpg', effect: 'applied' },
    { now: '/web/gk1.jpg', before: '/web/gk1.jpg', effect: 'absent' },
    { now: '', before: '', effect: 'absent' },
    { now: null, before: '', effect: 'unknown' },
  ])('stored $now after $before reads as $effect', ({ now, before, effect }) => {
    // The path is compared with the one stored before, so a stored path alone proves nothing: gk1
    // after gk1 is absent, gk2 after gk1 is applied. A null means nothing could be read.
    expect(affiliationEffect(now, before)).toBe(effect);
  });
});

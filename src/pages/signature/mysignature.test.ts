/*
 * Checks the signature page's pure decisions without mounting anything: which job a pageType
 * selects, where the pad leads back to, what the query yields, how the picture's Base64 text is
 * cut out and what a read-back record proves. Each function is called with plain values, so the
 * tables double as a list of the edge cases to keep.
 */
import { describe, expect, it } from 'vitest';
import { backTarget, base64Of, jobOf, readSignQuery, signatureEffect } from './mysignature';

describe('the job of a pageType', () => {
  // The number 2 stands beside the text "2" because jobOf turns its argument into text before
  // comparing.
  it.each([
    [undefined, 'grab'],
    ['1', 'grab'],
    ['2', 'dispatch'],
    [2, 'dispatch'],
    ['3', 'grab'],
    ['4', 'handBack'],
  ])('%j → %s', (t, job) => {
    expect(jobOf(t)).toBe(job);
  });

  it.each([
    ['dispatch', '/pages/order/waybill/list'],
    ['grab', '/pages/order/order/grabsheet'],
  ] as const)('"返回" of %s leads to %s', (job, url) => {
    expect(backTarget(job)).toBe(url);
  });
});

describe('the query', () => {
  const user = { UserID: 'U1', OrgID: 'O1' };
  it('reads the order ID and user record as JSON text and the plate as text', () => {
    expect(readSignQuery({ ID: '"ORDER-1"', userdata: JSON.stringify(user), CarNumber: '鲁A12345' })).toEqual({
      job: 'grab',
      pageType: '1',
      ID: 'ORDER-1',
      userInfo: user,
      carNumber: '鲁A12345',
      unusable: false,
    });
  });

  // Broken JSON and an array in place of the user record count as missing. The hand-back row
  // passes with neither field.
  it.each([
    [{ userdata: JSON.stringify(user) }, true],
    [{ ID: '{bad', userdata: JSON.stringify(user) }, true],
    [{ ID: '"O"', userdata: '[]' }, true],
    [{ ID: '"O"', userdata: JSON.stringify(user), pageType: '2' }, false],
    [{ pageType: '4' }, false],
  ])('%j is unusable: %s', (q, unusable) => {
    expect(readSignQuery(q).unusable).toBe(unusable);
  });
});

describe('the Base64 text of the picture', () => {
  // Only the first comma separates, so "a,b" survives whole.
  it.each([
    ['data:image/png;base64,iVBORw0K', 'iVBORw0K'],
    ['data:image/png;base64,a,b', 'a,b'],
    ['nothing', ''],
  ])('%s → %s', (url, b64) => {
    expect(base64Of(url)).toBe(b64);
  });
});

describe('what the organisation record says of a signature upload whose reply was lost', () => {
  // "absent" needs a readable record; a refused read or a malformed list proves nothing and must
  // stay "unknown".
  it.each([
    { what: 'a stored signature', result: { IsSuccess: true, RtnObj1: { lsAttach: [{ UseType: 'Legal_Z' }, { UseType: 'GrabsheetSign' }] } }, effect: 'applied' },
    { what: 'other pictures only', result: { IsSuccess: true, RtnObj1: { lsAttach: [{ UseType: 'Legal_Z' }] } }, effect: 'absent' },
    { what: 'no pictures at all', result: { IsSuccess: true, RtnObj1: {} }, effect: 'absent' },
    { what: 'a refused read', result: { IsSuccess: false }, effect: 'unknown' },
    { what: 'a record without its list', result: { IsSuccess: true, RtnObj1: { lsAttach: 'x' } }, effect: 'unknown' },
  ])('$what → $effect', ({ result, effect }) => {
    expect(signatureEffect(result)).toBe(effect);
  });
});

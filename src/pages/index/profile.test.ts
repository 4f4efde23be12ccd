/*
 * Checks the rules that turn raw server values into the profile header's texts, badge, photo
 * address and stars, and the page the real-name entry leads to. They are plain functions, so
 * nothing is mounted and tables of inputs and expected results suffice.
 */
import { describe, expect, it } from 'vitest';
import { anAttachment } from '@test/support/builders';
import { accountLine, bankBadge, faceAfter, groupByFour, maskBankNo, maskIdNumber, scoreOf, withNotes } from './profile';
import { DRIVER_TILES, realNamePage } from './mine';

/**
 * Ends in a slash; leading slashes are stripped from a file path before joining, so both path
 * forms below give one slash.
 */
const WEB = '/web/';

describe('bank-card rule', () => {
  // Masking comes before grouping. Ten digits become 1234, three stars and 890, which splits into
  // "1234 ***8 90"; sixteen divide evenly by four and so end in a blank.
  it.each([
    ['6222000011112222', '6222 **** **** *222 '],
    ['1234567890', '1234 ***8 90'],
    ['123456789012345678901234567890', '1234 **** **** **** **** **** ***8 90'],
  ])('takes %s as %j', (no, held) => {
    expect(maskBankNo(no)).toBe(held);
  });

  it('keeps the first four and last three digits of sixteen and hides the rest in groups of four', () => {
    expect(maskBankNo('6222020200001234')).toBe('6222 **** **** *234 ');
  });

  // Null differs from an empty text: the header then keeps the card it already holds.
  it.each([
    ['nine digits', '123456789'],
    ['ten digits starting with 0', '0123456789'],
    ['31 digits', '1'.repeat(31)],
    ['a letter', '62220000X0001234'],
    ['blanks', '6222 0000 0000 1234'],
    ['empty', ''],
    ['a number, not a text', 6222000011112222],
    ['missing', undefined],
  ])('takes nothing for %s', (_what, no) => {
    expect(maskBankNo(no)).toBeNull();
  });

  // The upper bound is one leading digit plus 29 more; the 31-digit case above is the first length
  // refused.
  it('takes exactly 30 digits', () => {
    expect(maskBankNo('9'.repeat(30))).not.toBeNull();
  });
});

describe('identity-number rule', () => {
  // Eighteen digits keep four and three and hide eleven. With seven, those two ends already cover
  // the whole number, so no star appears.
  it.each([
    ['110101199001011002', '1101 **** **** ***0 02'],
    ['1234567', '1234 567'],
    ['11010119900101100X', '1101 0119 9001 0110 0X'],
    ['123456', '1234 56'],
    ['', ''],
    [undefined, ''],
  ])('%j is held as %j', (id, held) => {
    expect(maskIdNumber(id)).toBe(held);
  });
});

describe('grouping and badge', () => {
  it.each([
    ['12345678', '1234 5678 '],
    ['123', '123'],
    ['', ''],
  ])('%j groups as %j', (text, grouped) => {
    expect(groupByFour(text)).toBe(grouped);
  });

  // A held value wins whatever the lookups said; `known` matters only when nothing is held.
  it.each([
    ['', true, '未绑定'],
    [null, true, '未绑定'],
    [undefined, true, '未绑定'],
    ['6222 **** ', true, '已绑定'],
    // A lookup that is out or failed: no word about a card unless one is held.
    ['', false, null],
    ['6222 **** ', false, '已绑定'],
  ])('IDCard %j, lookups answered %s, shows %s', (held, known, badge) => {
    expect(bankBadge(held, known)).toBe(badge);
  });
});

describe('face photo', () => {
  const face = anAttachment({ UseType: 'Human_Face', FilePath: 'upload/face.jpg' });
  const other = anAttachment({ UseType: 'Legal_Z', FilePath: 'upload/z.jpg' });

  // Order matters because an entry of another kind clears the held address. With [other, face],
  // old.jpg is forgotten first and the face photo fills the gap; with [face] alone the address is
  // still held, so the walk stops and keeps it.
  it.each([
    ['nothing held, the face photo first', '', [face, other], '/web/upload/face.jpg'],
    ['nothing held, the face photo after another kind', '', [other, face], '/web/upload/face.jpg'],
    ['a photo held, the face photo first: the held one stays', '/web/old.jpg', [face], '/web/old.jpg'],
    ['a photo held, another kind first: the new one', '/web/old.jpg', [other, face], '/web/upload/face.jpg'],
    ['attachments without a face photo: none', '/web/old.jpg', [other], ''],
    ['no attachments: unchanged', '/web/old.jpg', [], '/web/old.jpg'],
    ['no list: unchanged', '/web/old.jpg', undefined, '/web/old.jpg'],
    ['a face entry without a path: none', '', [anAttachment({ UseType: 'Human_Face', FilePath: '' })], ''],
    ['a leading slash in the path', '', [anAttachment({ UseType: 'Human_Face', FilePath: '/upload/f.jpg' })], '/web/upload/f.jpg'],
    ['a malformed entry counts as another kind', '/web/old.jpg', [null, face], '/web/upload/face.jpg'],
  ])('%s', (_what, held, list, shown) => {
    expect(faceAfter(held, list, WEB)).toBe(shown);
  });
});

describe('score and account line', () => {
  // Unreadable values fall to 0 and numbers are clamped, so "7" gives 5 and -1 gives 0.
  it.each([
    ['4.5', 4.5],
    [3, 3],
    ['0', 0],
    [0, 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['7', 5],
    [-1, 0],
  ])('score %j shows %d stars', (value, stars) => {
    expect(scoreOf(value)).toBe(stars);
  });

  it.each([
    [{ UserNo: '13800000001' }, '13800000001'],
    [{ UserNo: '' }, 'Quorvan用户'],
    [{}, 'Quorvan用户'],
  ])('%j shows the account %s', (user, line) => {
    expect(accountLine(user)).toBe(line);
  });
});

describe('real-name entry and notes', () => {
  // Just the two listed statuses lead to re-submission; an empty or missing one goes to the
  // summary.
  it.each([
    ['待认证', '/pages/audit/idcard'],
    ['已拒绝', '/pages/audit/idcard'],
    ['已认证', '/pages/mine/authenticatedetail'],
    ['', '/pages/mine/authenticatedetail'],
    [undefined, '/pages/mine/authenticatedetail'],
  ])('a review %j opens %s with the whole record', (AuditStatus, page) => {
    const org = { OrgID: 'O1', AuditStatus, PName: '张三' };
    const url = realNamePage(org);
    expect(url.startsWith(`${page}?data=`)).toBe(true);
    // JSON drops an undefined AuditStatus, and toEqual ignores undefined properties, so the last
    // row still matches.
    expect(JSON.parse(decodeURIComponent(url.split('?data=')[1] ?? ''))).toEqual(org);
  });

  it('shows the review status beside "实名认证" only', () => {
    // Notes are looked up by the entry's text, so the key must equal the tile's text exactly;
    // tiles without a match get an empty note.
    expect(withNotes(DRIVER_TILES, { 实名认证: '已认证' }).map((t) => [t.text, t.note])).toEqual([
      ['实名认证', '已认证'],
      ['车辆认证', ''],
      ['帮助文档', ''],
      ['设置', ''],
    ]);
  });
});

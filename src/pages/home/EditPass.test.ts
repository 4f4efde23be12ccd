/*
 * Pins the decisions behind the password-change page as plain function calls: strings and flags go
 * in, and a message, a tip or a boolean comes out, so no page is mounted. The tip functions and
 * the final check apply overlapping rules in different orders and strictness, and the tables keep
 * those differences fixed.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS, TIPS, confirmProblem, endsSession, openingMessages, readEditPassQuery, tipOnInput, tipOnRepetitionInput, tipOnShow } from './EditPass';

describe('the query', () => {
  // The flags compare with the exact text 'true', so 'TRUE' and '1' both read as off.
  it.each([
    [{ UserID: 'U1', tip: 'true' }, { UserID: 'U1', tip: true, passOut: false }, ['密码存在风险，请修改密码']],
    [{ UserID: 'U1', passOut: 'true' }, { UserID: 'U1', tip: false, passOut: true }, ['密码过期，请重新修改']],
    [{ UserID: 'U1', tip: 'false' }, { UserID: 'U1', tip: false, passOut: false }, []],
    [{ UserID: 'U1', tip: 'TRUE', passOut: '1' }, { UserID: 'U1', tip: false, passOut: false }, []],
    [{ UserID: 'U1' }, { UserID: 'U1', tip: false, passOut: false }, []],
    [{}, { UserID: '', tip: false, passOut: false }, []],
  ])('%j reads as %j and opens with %j', (query, read, messages) => {
    const q = readEditPassQuery(query);
    expect(q).toEqual(read);
    expect(openingMessages(q)).toEqual(messages);
  });
});

describe('the tip line when shown', () => {
  // A later rule overwrites an earlier one: 'Abc1' against 'Abc2' first gets the rule tip for its
  // length, then ends with the mismatch tip.
  it.each([
    ['both empty', 'old', '', '', TIPS.rule],
    ['too short', '', 'Abc1', 'Abc1', TIPS.rule],
    ['no digit', '', 'Abcdefgh', 'Abcdefgh', TIPS.rule],
    ['no letter', '', '12345678', '12345678', TIPS.rule],
    ['small letters and a digit pass this test', 'old', 'abcdefg1', 'abcdefg1', 'old'],
    ['Chinese', '', 'Abcdefg1中', 'Abcdefg1中', TIPS.chinese],
    ['a different repetition, last rule wins', '', 'Abc1', 'Abc2', TIPS.different],
    ['everything passes: the line stays', 'kept', 'Abcdefg1', 'Abcdefg1', 'kept'],
  ])('%s', (_what, current, password, repetition, tip) => {
    expect(tipOnShow(current, password, repetition)).toBe(tip);
  });
});

describe('the tip line while typing', () => {
  // Typing is judged more strictly than showing: 'abcdefg1' keeps the old line in tipOnShow but
  // fails here for want of a capital. '中' is also too short, yet gets the Chinese tip because that
  // test runs first.
  it.each([
    ['', '*密码必须包含数字、大小写字母，且不少于8位'],
    ['abc', '密码必须包含数字、大小写字母，且不少8位!'],
    ['abcdefg1', '密码必须包含数字、大小写字母，且不少8位!'],
    ['Abcdefg1', ''],
    ['Abcdefg1中', '*密码不能含有中文！'],
    ['中', '*密码不能含有中文！'],
  ])('new password %j → %j', (password, tip) => {
    expect(tipOnInput(password)).toBe(tip);
  });

  // An emptied repetition returns the current line, so a tip already there survives.
  it.each([
    ['a different repetition', 'was', 'Abcdefg1', 'Abcdefg2', '*两次输入的密码不一致'],
    ['the same repetition', 'was', 'Abcdefg1', 'Abcdefg1', ''],
    ['an emptied repetition', 'was', 'Abcdefg1', '', 'was'],
  ])('%s', (_what, current, password, repetition, tip) => {
    expect(tipOnRepetitionInput(current, password, repetition)).toBe(tip);
  });
});

describe('the checks of "确认修改"', () => {
  // The last row has 20 characters and passes; 'Abcdefghij1234567890x' has 21 and gets the rule
  // text, which fixes the upper limit.
  it.each([
    ['', '', TEXTS.emptyPassword],
    ['Abcdef1', 'Abcdef1', '请设置至少8位的密码'],
    ['abcdefg1', 'abcdefg1', '密码必须包含数字、大小写字母，且不少8位!'],
    ['Abcdefghij1234567890x', 'Abcdefghij1234567890x', '密码必须包含数字、大小写字母，且不少8位!'],
    ['Abcdefg1中', 'Abcdefg1中', '密码不能含有中文！'],
    ['Abcdefg1', '', '请再次输入新密码'],
    ['Abcdefg1', 'Abcdefg2', '两次输入的密码不一致'],
    ['Abcdefg1', 'Abcdefg1', null],
    ['Abcdefghij123456789X', 'Abcdefghij123456789X', null],
  ])('%j / %j → %j', (password, repetition, problem) => {
    expect(confirmProblem(password, repetition)).toBe(problem);
  });

  it('counts characters, not code units', () => {
    // Seven characters, eight UTF-16 units.
    expect(confirmProblem('Abcde1😀', 'Abcde1😀')).toBe('请设置至少8位的密码');
  });
});

describe('whether a change ends a session', () => {
  // An empty id counts as nobody logged in, just like a missing user.
  it.each([
    [{ UserID: 'U1' }, true],
    [{ UserID: '' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (user, ends) => {
    expect(endsSession(user)).toBe(ends);
  });
});

/*
 * Checks the agreement page's decisions without mounting it: which consent is missing, which
 * stored values count as a tick, and how the wording splits into blocks of emphasised runs.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS, agreementBlocks, consentProblem, tickOf } from './agreement';

describe('consentProblem', () => {
  // With both consents missing the agreement's text is the answer, so the user is told one thing
  // at a time.
  it.each([
    [false, false, TEXTS.agreementOff],
    [false, true, TEXTS.agreementOff],
    [true, false, TEXTS.authorisationOff],
    [true, true, null],
  ])('agreement %s, authorisation %s → %s', (agree, czsm, shown) => {
    expect(consentProblem(agree, czsm)).toBe(shown);
  });

  it('names the texts the user sees', () => {
    expect(TEXTS.agreementOff).toBe('请先同意用户注册协议');
    expect(TEXTS.authorisationOff).toBe('请先同意本平台代生成车主声明');
  });
});

describe('tickOf', () => {
  // Only the boolean true is on. The text 'true' is off, unlike a truthiness test, which would
  // accept it.
  it.each([
    [true, true],
    [false, false],
    ['', false],
    ['true', false],
    [null, false],
  ])('stored %j → %s', (stored, on) => {
    expect(tickOf(stored)).toBe(on);
  });
});

describe('agreementBlocks', () => {
  it('reads headings, paragraphs and emphasis, skipping blank lines', () => {
    // Mixes \n with \r\n and includes an empty line and one of two spaces, which is empty once
    // trimmed. Splitting "**__账号保密__**" leaves empty pieces between neighbouring markers; they are
    // dropped, so one run with both flags remains.
    const text = '# Quorvan平台服务协议\n\n序言。\r\n2.3 **__账号保密__**，其余照常。\n5.2 **可以终止**\n  \n__Brellix__';
    expect(agreementBlocks(text)).toEqual([
      { kind: 'heading', runs: [{ text: 'Quorvan平台服务协议', bold: false, underline: false }] },
      { kind: 'paragraph', runs: [{ text: '序言。', bold: false, underline: false }] },
      {
        kind: 'paragraph',
        runs: [
          { text: '2.3 ', bold: false, underline: false },
          { text: '账号保密', bold: true, underline: true },
          { text: '，其余照常。', bold: false, underline: false },
        ],
      },
      { kind: 'paragraph', runs: [{ text: '5.2 ', bold: false, underline: false }, { text: '可以终止', bold: true, underline: false }] },
      { kind: 'paragraph', runs: [{ text: 'Brellix', bold: false, underline: true }] },
    ]);
  });

  // The flags start afresh for each line, so the open "**" makes "粗" bold but not "下一行".
  it('keeps markup-like text as text and lets an unclosed marker run to the end of its line', () => {
    expect(agreementBlocks('<b>x</b> **粗\n下一行')).toEqual([
      { kind: 'paragraph', runs: [{ text: '<b>x</b> ', bold: false, underline: false }, { text: '粗', bold: true, underline: false }] },
      { kind: 'paragraph', runs: [{ text: '下一行', bold: false, underline: false }] },
    ]);
  });

  // The empty string yields one blank line, which is skipped; the other values are not strings and
  // are answered before any splitting.
  it.each([[''], [null], [undefined], [42]])('answers no blocks for %j', (text) => {
    expect(agreementBlocks(text)).toEqual([]);
  });
});

/*
 * Checks both password helpers with tables of values at the limits of their rules.
 */
import { describe, expect, it } from 'vitest';
import { checkPasswordRule, containsChinese } from './passwordRule';

describe('checkPasswordRule', () => {
  // Lengths 8 and 20 pass, 7 and 21 fail. The full-width letter and digit count neither as ASCII
  // capital nor as digit.
  it.each([
    ['Abcdefg1', true],
    ['Abcdefghijklmnopqrs1', true],
    ['Abcdefghijklmnopqrst1', false],
    ['Abcdef1', false],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['Ab1!@#$%^&*', true],
    ['Ab1 中文密码可以', true],
    ['Ａbcdefg1', false],
    ['Abcdefg１', false],
    ['', false],
  ])('%j → %s', (text, passes) => {
    expect(checkPasswordRule(text)).toBe(passes);
  });

  it.each([null, undefined, 12345678, {}])('refuses %j, which is no text', (value) => {
    expect(checkPasswordRule(value)).toBe(false);
  });
});

describe('containsChinese', () => {
  // ÿ has code 255 and is not found; Ā has 256 and is.
  it.each([
    ['Abcdefg1', false],
    ['Abc中文1', true],
    ['café-ÿ', false],
    ['Ā', true],
    ['😀', true],
    ['', false],
  ])('%j → %s', (text, found) => {
    expect(containsChinese(text)).toBe(found);
  });
});

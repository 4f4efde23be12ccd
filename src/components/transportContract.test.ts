/*
 * Covers the parsing of a supplied contract wording into headed sections, and the choice between
 * that wording and the standard clauses.
 */
import { describe, expect, it } from 'vitest';
import { contractClauses, contractSections, parseContractText } from './transportContract';

describe('contract clauses', () => {
  it('reads a supplied wording into sections by their numbered headings', () => {
    const text = '一、甲方的权利及义务：\n1、甲方付运费。\n\n2、甲方通知变更。\n二、乙方的权利及义务：\n1、乙方合法经营。';
    expect(parseContractText(text)).toEqual([
      { heading: '一、甲方的权利及义务：', clauses: ['1、甲方付运费。', '2、甲方通知变更。'] },
      { heading: '二、乙方的权利及义务：', clauses: ['1、乙方合法经营。'] },
    ]);
  });

  it('keeps lines before the first heading as a section without heading', () => {
    expect(parseContractText('前言\n一、条款')).toEqual([
      { heading: '', clauses: ['前言'] },
      { heading: '一、条款', clauses: [] },
    ]);
  });

  it('falls back to the standard clauses, with the configured service number, when nothing is supplied', () => {
    // Both lines of this setting are empty once trimmed, so parsing gives no section and the
    // standard clauses are used.
    const sections = contractClauses('  \n', '4001234567');
    expect(sections).toEqual(contractSections('4001234567'));
    expect(sections.map((s) => s.clauses.length)).toEqual([7, 10, 3]);
    // Index 9 is the tenth clause of the second section, the one that carries the service number.
    expect(sections[1]?.clauses[9]).toContain('4001234567');
  });
});

import { describe, expect, it } from 'vitest';
import { decodeData, decodeRecord, encodeData } from './queryData';
import { anOrgRecord } from '@test/support/builders';

describe('data query parameter', () => {
  it('travels as URL-encoded JSON text and comes back after one decoding', () => {
    const org = anOrgRecord({ PName: '张三 & 李四', lsAttach: [{ UseType: 'Legal_Z', FilePath: 'a/b.jpg?x=1' }] });
    const encoded = encodeData(org);
    expect(encoded).not.toMatch(/[&?=#\s{}"]/);
    expect(decodeData(decodeURIComponent(encoded))).toEqual({ ok: true, value: org });
  });

  it('carries an ID as JSON text', () => {
    expect(encodeData('ID-7')).toBe('%22ID-7%22');
    expect(decodeData('"ID-7"')).toEqual({ ok: true, value: 'ID-7' });
  });

  it.each([
    [undefined, 'missing'],
    ['', 'missing'],
    ['   ', 'missing'],
    ['undefined', 'missing'],
    ['{"PName":', 'malformed'],
    ['%7B%22a%22%3A1%7D', 'malformed'],
    ['[object Object]', 'malformed'],
    ["{'a':1}", 'malformed'],
  ])('answers %j with the failure %s', (value, error) => {
    expect(decodeData(value)).toEqual({ ok: false, error });
  });

  it.each([['[1,2]'], ['"text"'], ['null'], ['3']])('refuses %s where a record is expected', (value) => {
    expect(decodeRecord(value)).toEqual({ ok: false, error: 'unexpected' });
  });

  it('accepts a record where a record is expected', () => {
    expect(decodeRecord('{"OrgID":"O1"}')).toEqual({ ok: true, value: { OrgID: 'O1' } });
  });
});

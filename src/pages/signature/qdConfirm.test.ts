import { describe, expect, it } from 'vitest';
import { QD_TEXTS, creditDecision, pendingMayGrab, plateCells, plateColor } from './qdConfirm';

const drawn = (plate: string): string =>
  plateCells(plate)
    .map((c) => (c.kind === 'char' ? c.text : c.kind === 'separator' ? '●' : '·'))
    .join('');

describe('plate cells', () => {
  it.each([
    ['', '··●·····', ''],
    ['鲁A12345', '鲁A●12345', 'yellow'],
    ['豫AD12345', '豫A●D12345', 'green'],
  ])('%j is drawn as %s on a %s card', (plate, cells, colour) => {
    expect(drawn(plate)).toBe(cells);
    expect(plateColor(plate)).toBe(colour);
  });
});

describe('credit decision of a pending driver', () => {
  it.each([
    [{ RtnValue1: '2.5', RtnObj1: { IndexScore: '3' } }, true, { kind: 'refuse', text: QD_TEXTS.scoreTooLow }],
    [{ RtnValue1: 2, RtnObj1: { IndexScore: 3 } }, true, { kind: 'refuse', text: QD_TEXTS.scoreTooLow }],
    [{ RtnValue1: '0', RtnObj1: { IndexScore: '3' } }, true, { kind: 'ask' }],
    [{ RtnValue1: 3, RtnObj1: { IndexScore: '3' } }, true, { kind: 'ask' }],
    [{ RtnValue1: '4.5', RtnObj1: { IndexScore: 3 } }, true, { kind: 'ask' }],
    [{ RtnValue1: 'x', RtnObj1: null }, true, { kind: 'ask' }],
    [{ Message: '信用查询失败' }, false, { kind: 'refuse', text: '信用查询失败' }],
  ])('%j (success %s) → %j', (result, success, decision) => {
    expect(creditDecision(result, success)).toEqual(decision);
  });

  it.each([
    ['是', true],
    ['否', false],
    ['', false],
    [null, false],
  ])('grab switch %j lets a pending driver on: %s', (v, may) => {
    expect(pendingMayGrab(v)).toBe(may);
  });
});

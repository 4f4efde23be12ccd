/*
 * Checks the pure rating functions without a page: building unscored items, laying server rows
 * over them by Code and turning a score into text.
 */
import { describe, expect, it } from 'vitest';
import { applyRatings, scoreText, toEvaluations } from './ratings';

/**
 * Shared by the tests, which copy it with `map` before setting scores.
 */
const items = toEvaluations([
  { Code: 'A', Name: '发货速度' },
  { Code: 'B', Name: '服务态度' },
]);

describe('rating items', () => {
  it('start unscored and unbound', () => {
    expect(items).toEqual([
      { DispatchmanageId: '', Code: 'A', Name: '发货速度', Score: null },
      { DispatchmanageId: '', Code: 'B', Name: '服务态度', Score: null },
    ]);
    expect(toEvaluations(null)).toEqual([]);
  });

  it('take the rows by Code; items without a row keep their score', () => {
    const scored = items.map((i) => ({ ...i, Score: 2 }));
    // The score arrives as text and is kept as the number 5.
    expect(applyRatings(scored, [{ Code: 'B', Score: '5', DispatchManagementID: 'D1' }])).toEqual([
      { DispatchmanageId: '', Code: 'A', Name: '发货速度', Score: 2 },
      { DispatchmanageId: 'D1', Code: 'B', Name: '服务态度', Score: 5 },
    ]);
  });

  it('an empty answer keeps the scores, or gives the default of the ratings received', () => {
    const scored = items.map((i) => ({ ...i, Score: 3 }));
    // `toBe` demands the very same array, not an equal copy.
    expect(applyRatings(scored, [])).toBe(scored);
    expect(applyRatings(scored, [], 4).map((i) => i.Score)).toEqual([4, 4]);
  });

  // Null means no score and is never printed; 0 is a score that only the rating popup hides.
  it.each([
    [null, true, ''],
    [0, true, ''],
    [0, false, '0分'],
    [4, true, '4分'],
  ])('score %j (hide zero %s) reads %j', (s, hide, t) => {
    expect(scoreText(s, hide)).toBe(t);
  });
});

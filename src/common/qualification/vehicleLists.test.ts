/*
 * Checks which reply bodies the two list readers accept and what a picker shows for each list
 * state, by calling the pure functions directly with no fetch.
 */
import { describe, expect, it } from 'vitest';
import { listSheet, readCarColors, readCarStyles } from './vehicleLists';

describe('server lists', () => {
  // One bad entry rejects the whole list, even after a good one. The faulty entries carry both ID
  // and Code, so neither reader fails merely for lack of its own key.
  it.each([
    ['an envelope', { IsSuccess: true, RtnObj1: [] }],
    ['an error page', '<html>500</html>'],
    ['nothing', ''],
    ['an entry that is no record', [{ ID: 7, Name: '牵引车', Code: '2' }, null]],
    ['a name that is no text', [{ ID: 7, Code: '2', Name: { text: '牵引车' } }]],
    ['an id that is no text', [{ ID: ['7'], Code: ['2'], Name: '牵引车' }]],
  ])('%s is no list: the page draws none from it', (_what, body) => {
    expect(readCarStyles(body)).toBeNull();
    expect(readCarColors(body)).toBeNull();
  });

  it('reads ids and codes as text, also from a body sent as JSON text', () => {
    expect(readCarStyles([{ ID: 7, Name: '牵引车' }])).toEqual([{ ID: '7', Name: '牵引车' }]);
    // Extra is dropped because the reader builds each entry anew from two members.
    expect(readCarColors(JSON.stringify([{ Code: '2', Name: '黄色', Extra: 1 }]))).toEqual([{ Code: '2', Name: '黄色' }]);
    // An empty array is still a list, not null, so the picker reports no choices instead of
    // offering a retry.
    expect(readCarColors([])).toEqual([]);
  });
});

describe('the picker of a server list', () => {
  const YELLOW = [{ name: '黄色', code: '2' }];
  // The failure counts only in the failed state; the other rows pass one to show it is ignored.
  it.each([
    { state: 'failed', failure: 'offline', choices: [], note: '车牌颜色加载失败,请检查网络', retry: true },
    { state: 'failed', failure: 'unreadable', choices: [], note: '车牌颜色加载失败,请稍后重试', retry: true },
    { state: 'waiting', failure: 'offline', choices: [], note: '车牌颜色加载中...', retry: false },
    { state: 'read', failure: 'offline', choices: [], note: '暂无可选的车牌颜色', retry: false },
    { state: 'read', failure: 'offline', choices: YELLOW, note: null, retry: false },
  ] as const)('$state ($failure) with $choices.length choices: "$note"', ({ state, failure, choices, note, retry }) => {
    // The spread turns the readonly choices into the mutable array listSheet takes.
    expect(listSheet('carcolor', state, [...choices], failure)).toEqual({ choices, note, retry });
  });
});

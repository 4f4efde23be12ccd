import { describe, expect, it } from 'vitest';
import { readCarColors, readCarStyles } from './vehicleLists';

describe('server lists', () => {
  it.each([
    ['an envelope', { IsSuccess: true, RtnObj1: [] }],
    ['an error page', '<html>500</html>'],
    ['nothing', ''],
  ])('%s is no list, so the page keeps the one it had', (_what, body) => {
    expect(readCarStyles(body)).toBeNull();
    expect(readCarColors(body)).toBeNull();
  });

  it('reads ids and codes as text and skips entries that are no records', () => {
    expect(readCarStyles([{ ID: 7, Name: '牵引车' }, null, 'x'])).toEqual([{ ID: '7', Name: '牵引车' }]);
    expect(readCarColors([{ Code: '2', Name: '黄色', Extra: 1 }])).toEqual([{ Code: '2', Name: '黄色' }]);
  });
});

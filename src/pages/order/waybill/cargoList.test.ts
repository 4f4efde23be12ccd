/*
 * Checks the plain functions behind the goods list by calling them with literal input, so no page
 * is mounted and no server reply is set up. The cases follow a search from the request body,
 * through the choice of rows from the answer, to the address and picture links of a card.
 */
import { describe, expect, it } from 'vitest';
import { address, pictureUrls, rowsFromReply, searchBody } from './cargoList';

describe('goods list request', () => {
  it('always asks for the first page of 10 with the search text', () => {
    expect(JSON.parse(searchBody('W-1', '钢').DispatchManageInfoData)).toEqual({ ID: 'W-1', limit: 10, start: 0, GoodsName: '钢' });
  });

  it('sends the search text within its limit', () => {
    // 200000 characters go in and 50 come out: the text is cut, not refused.
    expect(JSON.parse(searchBody('W-1', '钢'.repeat(200_000)).DispatchManageInfoData).GoodsName).toBe('钢'.repeat(50));
  });
});

describe('rows of an answer', () => {
  // IDs are compared as text, the first row of an ID winning; a row without an ID skips that
  // comparison and stays.
  it.each([
    [{ IsSuccess: true, RtnObj1: [{ ID: 1, GoodsName: 'a' }, { ID: '2', GoodsName: 'b' }, { ID: 1, GoodsName: 'again' }] }, ['a', 'b']],
    [{ IsSuccess: 1, RtnObj1: [{ ID: 'x', GoodsName: 'a' }, { ID: 'x', GoodsName: 'b' }] }, ['a']],
    [{ IsSuccess: true, RtnObj1: [] }, []],
    [{ IsSuccess: true }, []],
    [{ IsSuccess: true, RtnObj1: [null, 3, { GoodsName: 'no id' }] }, ['no id']],
  ])('%j shows %j', (result, names) => {
    expect(rowsFromReply(result)?.map((r) => r.GoodsName)).toEqual(names);
  });

  // Null is not the same as an empty list, which would clear the rows on the screen.
  it.each([{ IsSuccess: false, Message: 'x' }, {}])('%j changes nothing', (result) => {
    expect(rowsFromReply(result)).toBeNull();
  });
});

describe('row card', () => {
  it('joins an address without separators, missing parts empty', () => {
    expect(address('河南省', '郑州市', null, '花园路1号')).toBe('河南省郑州市花园路1号');
  });

  it('pictures come from the web host, entries without Image left out', () => {
    expect(pictureUrls([{ Image: 'up/1.png' }, { Image: '' }, { Image: null }], '/web/')).toEqual(['/web/up/1.png']);
    expect(pictureUrls(null, '/web/')).toEqual([]);
  });
});

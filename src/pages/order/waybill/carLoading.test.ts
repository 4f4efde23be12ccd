/*
 * Checks the plain functions behind loading and unloading goods, without mounting a page or
 * sending a request. Server-shaped rows go through readRows into editable rows, checkSave turns
 * those into the entries to send, and saveBody turns the entries into text. The mode, 1 for
 * loading and 2 for unloading, decides which fields each step reads and writes. The last group
 * hands partSaveEffect and completedEffect made-up read-backs and expects a verdict on whether a
 * save without a reply took hold. No test changes shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { base64Of, checkSave, completedEffect, partSaveEffect, leaveWeight, localPicks, modeOf, modeTexts, newPictures, readRows, reportingAfterSave, saveBody, type GoodsRow } from './carLoading';

/**
 * readRows cuts the first character off a stored path before joining, so this base must end in a
 * slash: "/Upload/a.png" becomes the base plus "Upload/a.png".
 */
const WAB = 'http://files.example/';

/**
 * Both picture lists must be present, since checkSave reads the length of `imgArrs` without a
 * guard. Rows built without an ID all share "R1".
 */
function row(over: Partial<GoodsRow> = {}): GoodsRow {
  return { ID: 'R1', imgArr: [], imgArrs: [], ...over };
}

describe('reading the rows', () => {
  it('loading: starts from the stored weight and count and keeps the stored pictures', () => {
    const { dataList, allImage } = readRows(
      [{ ID: 'R1', ShippingWeight: '10.000', LoadingQuantity: 5, ShipmentUrlList: [{ ID: 'P1', FilePath: '/Upload/a.png' }] }, { ID: 'R2', ShippingWeight: null, LoadingQuantity: null }],
      1,
      WAB,
    );
    // Only R1 has a picture; one such row is enough to set the flag for the whole waybill.
    expect(allImage).toBe(true);
    expect(dataList[0]).toMatchObject({ weight: '10.000', cargoQuantity: 5, imgArr: [{ url: 'http://files.example/Upload/a.png', ID: 'P1' }], imgArrs: [{ url: 'http://files.example/Upload/a.png', ID: 'P1' }] });
    // A null figure leaves the property off the row instead of storing null, so the test asks for
    // the property itself.
    expect(dataList[1]).not.toHaveProperty('weight');
    expect(dataList[1]).not.toHaveProperty('cargoQuantity');
  });

  // Weight and count fall back separately: 0, empty text and null all count as not unloaded yet,
  // and the loaded figure takes their place. In the third case both unloaded figures are set and
  // stay.
  it.each([
    [{ LandedWeight: 0, ShippingWeight: 12.5, UnloadingQuantity: 0, LoadingQuantity: 3 }, 12.5, 3],
    [{ LandedWeight: '', ShippingWeight: '12.5', UnloadingQuantity: null, LoadingQuantity: 3 }, '12.5', 3],
    [{ LandedWeight: '9.980', ShippingWeight: '10.000', UnloadingQuantity: 4, LoadingQuantity: 5 }, '9.980', 4],
  ])('unloading %j starts at %j and %j', (r, weight, count) => {
    const { dataList } = readRows([{ ID: 'R1', ...r }], 2, WAB);
    expect(dataList[0]).toMatchObject({ unweight: weight, uncargoQuantity: count });
  });

  it('unloading reads UnloadUrlList by Image; no stored pictures leaves allImage empty; repeated IDs and non-rows drop', () => {
    // Of the four items, the text and the null are filtered out and the second R1 is skipped as a
    // repeat, which leaves one row.
    const { dataList, allImage } = readRows([{ ID: 'R1', UnloadUrlList: [] }, { ID: 'R1' }, 'x', null], 2, WAB);
    expect(dataList).toHaveLength(1);
    expect(allImage).toBe(false);
    expect(readRows([{ ID: 'R1', UnloadUrlList: [{ ID: 'U1', Image: '/Upload/u.png' }] }], 2, WAB).dataList[0]?.imgArrs).toEqual([{ url: 'http://files.example/Upload/u.png', ID: 'U1' }]);
    expect(readRows({ not: 'a list' }, 1, WAB).dataList).toEqual([]);
  });
});

describe('the weight field once left', () => {
  // Extra decimals are cut, not rounded: "12.34567" gives "12.345", where rounding would give
  // "12.346". "1." passes because the pattern lets the digits after the point be absent.
  it.each([
    ['12.5', '12.500'],
    ['12.34567', '12.345'],
    ['0', '0.000'],
    ['abc', '--'],
    ['', '--'],
    ['-2', '--'],
    ['1.', '1.000'],
  ])('%j → %j', (typed, shown) => {
    expect(leaveWeight(typed)).toBe(shown);
  });
});

describe('the save checks', () => {
  const picture = (url: string) => ({ url });

  // The checks run in a fixed order: some weight, well-formed weights, some picture. An empty list
  // is refused at the first, since `every` holds for no rows. "--" reads as empty text and the
  // number 0 as missing, while "1.0005" fails for its fourth decimal.
  it.each([
    [1, [], '请填写装货重量（吨）'],
    [2, [row()], '请填写卸货重量（吨）'],
    [1, [row({ weight: '--' }), row({ weight: 0 })], '请填写装货重量（吨）'],
    [1, [row({ weight: '1.000' })], '请添加装货磅单照片'],
    [2, [row({ unweight: '1.000' })], '请添加卸货磅单照片'],
    [1, [row({ weight: -2, imgArrs: [{ url: 'data:image/png;base64,AAA' }] })], '装货重量录入不规范，请重新输入'],
    [2, [row({ unweight: '1.0005', imgArrs: [{ url: 'data:image/png;base64,AAA' }] })], '卸货重量录入不规范，请重新输入'],
  ] as const)('mode %i %j → %s', (mode, rows, toast) => {
    expect(checkSave([...rows], mode)).toEqual({ kind: 'refused', toast });
  });

  it('a weight typed as 0 ("0.000") counts as entered', () => {
    // Only the number 0 is treated as missing; the text "0.000" is compared as text and therefore
    // stands as a weight.
    expect(checkSave([row({ weight: '0.000', imgArrs: [picture('data:image/png;base64,AAA')] })], 1).kind).toBe('confirm');
  });

  it('one row with a weight and another with a picture pass; a row with nothing is not sent', () => {
    // R2 supplies the weight and R3 the picture, which satisfies both checks for the whole list.
    // R3 still goes out with an empty weight, while R1 has no weight, count or new picture and is
    // skipped.
    const rows = [row({ ID: 'R1' }), row({ ID: 'R2', weight: '5.000' }), row({ ID: 'R3', imgArrs: [picture('data:image/png;base64,QUJD')] })];
    expect(checkSave(rows, 1)).toEqual({
      kind: 'confirm',
      saveList: [
        { OrderGoodsDetailID: 'R2', ShippingWeight: '5.000', ShipmentUrlList: [] },
        { OrderGoodsDetailID: 'R3', ShippingWeight: '', ShipmentUrlList: [{ Image: 'QUJD' }] },
      ],
    });
  });

  it('a row with only a stored picture is not sent; stored pictures never travel', () => {
    // A stored picture satisfies the picture check but is never sent, because newPictures skips
    // entries with an ID. That leaves R2 with nothing to send.
    const rows = [row({ ID: 'R1', unweight: '3.000', uncargoQuantity: '2', imgArrs: [{ url: 'http://x/a.png', ID: 'P1' }] }), row({ ID: 'R2', imgArrs: [{ url: 'http://x/b.png', ID: 'P2' }] })];
    expect(checkSave(rows, 2)).toEqual({ kind: 'confirm', saveList: [{ ID: 'R1', LandedWeight: '3.000', UnloadingQuantity: '2', UnloadUrlList: [] }] });
  });

  it('a count the row never had (absent or null on the server) is left out of its entry', () => {
    // With no unloaded weight the row starts at the loaded "4.000". Both counts are null, so the
    // row's count is null too, and checkSave must drop it: a null member would fail the comparison
    // below.
    const { dataList } = readRows([{ ID: 'R1', ShippingWeight: '4.000', LandedWeight: null, LoadingQuantity: null, UnloadingQuantity: null }], 2, WAB);
    const check = checkSave(dataList.map((r) => ({ ...r, imgArrs: [picture('data:image/png;base64,QQ')] })), 2);
    expect(check).toEqual({ kind: 'confirm', saveList: [{ ID: 'R1', LandedWeight: '4.000', UnloadUrlList: [{ Image: 'QQ' }] }] });
  });

  it('the same picture picked twice is sent once', () => {
    // Repeats are found by comparing the text after the first comma, so X1 goes out once and the
    // order of picking is kept.
    expect(newPictures(row({ imgArrs: [picture('data:a;base64,X1'), picture('data:a;base64,X1'), picture('data:a;base64,X2')] }))).toEqual([{ Image: 'X1' }, { Image: 'X2' }]);
    expect(base64Of('data:image/png;base64,AB,CD')).toBe('AB,CD');
  });
});

describe('the save body', () => {
  it('every member is JSON text; IsContinue keeps its quotes; no stored AppLogInfo is empty text', () => {
    // The empty `appLogInfo` skips JSON.stringify, which would otherwise turn it into a pair of
    // quotes.
    const body = saveBody({ isContinue: 'BF', user: { UserID: 'U1' }, appLogInfo: '', orderId: 'D1', saveList: [] });
    expect(body).toEqual({ IsContinue: '"BF"', LoginUserData: '{"UserID":"U1"}', AppLogInfoData: '', DispatchManageInfoData: '{"ID":"D1"}', M_DispatchGoodsDetails: '[]' });
    expect(saveBody({ isContinue: 'YWC', user: {}, appLogInfo: { DeviceNo: 'X' }, orderId: 'D1', saveList: [] })).toMatchObject({ IsContinue: '"YWC"', AppLogInfoData: '{"DeviceNo":"X"}' });
  });
});

describe('modes and reporting', () => {
  // Loading looks only at whether pictures were stored before, whichever kind of save it is;
  // unloading looks only at the kind of save.
  it.each([
    [1, 'BF', false, 'start'],
    [1, 'YWC', false, 'start'],
    [1, 'BF', true, 'none'],
    [2, 'BF', false, 'none'],
    [2, 'YWC', true, 'stop'],
  ] as const)('mode %i, %s, stored pictures %s → %s', (mode, kind, allImage, expected) => {
    expect(reportingAfterSave(mode, kind, allImage)).toBe(expected);
  });

  it('texts of the two modes', () => {
    expect(modeOf('2')).toBe(2);
    expect(modeOf(undefined)).toBe(1);
    expect(modeTexts(1).confirm).toBe('请确认是否全部装货完成，确认后将不可再装货！');
    expect(modeTexts(2)).toMatchObject({ title: '卸货确认', confirm: '请确认是否全部卸货完成，确认后将不可再卸货！', saving: '卸货中...', countPlaceholder: '请输入卸货数' });
    expect(localPicks(['http://x/a.png', '_doc/b.png'])).toEqual(['_doc/b.png']);
  });
});

describe('what the rows read back say of a part save whose reply was lost', () => {
  // The state before the save is the baseline: a null weight and an empty `imgArr`, whose length
  // is the number of pictures already stored.
  const before = [{ ID: 'R1', ShippingWeight: null, LoadingQuantity: null, imgArr: [], imgArrs: [] }];
  const sent = [{ OrderGoodsDetailID: 'R1', ShippingWeight: '12.500', ShipmentUrlList: [{ Image: 'QQ==' }] }];
  // Each changed part is counted as there or missing. In the first case 12.5 equals "12.500" as a
  // number and one picture is at least 0 + 1, so both are there. The third case has one of each,
  // which settles nothing. A weight of "3" matches neither the sent nor the old value and ends the
  // comparison at once.
  it.each([
    { what: 'weight and picture stored', after: [{ ID: 'R1', ShippingWeight: 12.5, ShipmentUrlList: [{ ID: 'P1' }] }], effect: 'applied' },
    { what: 'nothing stored', after: [{ ID: 'R1', ShippingWeight: null, ShipmentUrlList: [] }], effect: 'absent' },
    { what: 'the weight without the picture', after: [{ ID: 'R1', ShippingWeight: '12.5', ShipmentUrlList: [] }], effect: 'unknown' },
    { what: 'another weight altogether', after: [{ ID: 'R1', ShippingWeight: '3', ShipmentUrlList: [] }], effect: 'unknown' },
    { what: 'the row gone', after: [], effect: 'unknown' },
    { what: 'no rows at all', after: null, effect: 'unknown' },
  ])('$what: $effect', ({ after, effect }) => {
    expect(partSaveEffect(1, sent, before, after)).toBe(effect);
  });

  it('a save that changes nothing counts as not saved: sending it again doubles nothing', () => {
    const same = [{ ID: 'R1', ShippingWeight: '5.000', imgArr: [], imgArrs: [] }];
    // The sent weight equals the old one, so it is passed over although the row read back holds it
    // too; with nothing counted as there, the answer is "absent".
    expect(partSaveEffect(1, [{ OrderGoodsDetailID: 'R1', ShippingWeight: '5.000', ShipmentUrlList: [] }], same, [{ ID: 'R1', ShippingWeight: 5 }])).toBe('absent');
  });

  // The same status can mean opposite things: "已装货" proves a completed loading, but shows that an
  // unloading has not been completed.
  it.each([
    { mode: 1 as const, status: '已装货', effect: 'applied' },
    { mode: 1 as const, status: '已接单', effect: 'absent' },
    { mode: 2 as const, status: '已完成', effect: 'applied' },
    { mode: 2 as const, status: '已装货', effect: 'absent' },
    { mode: 2 as const, status: '', effect: 'unknown' },
  ])('a completing save of mode $mode on a waybill now "$status": $effect', ({ mode, status, effect }) => {
    expect(completedEffect(mode, status)).toBe(effect);
  });
});

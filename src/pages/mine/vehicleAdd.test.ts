/*
 * Runs the decisions of vehicle adding on plain values, without mounting a page. Labelled licence
 * words go through `licenceValues` into form fields, a photo predicate and a plate go through
 * `publishProblem`, and a filled form goes through `vehicleInfoData` into the record to send. The
 * cases build their own input and change nothing shared.
 */
import { describe, expect, it } from 'vitest';
import { emptyAddForm, licenceValues, publishProblem, vehicleInfoData, type AddSlot } from './vehicleAdd';

/**
 * Wraps plain pairs in the shape `licenceValues` reads: { 住址: '北京' } becomes { words_result: { 住址:
 * { words: '北京' } } }.
 */
const words = (entries: Record<string, string>) => ({ words_result: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, { words: v }])) });

describe('what the licence fills', () => {
  it('copies the labels, the owner into both owner fields, and leaves missing labels alone', () => {
    expect(licenceValues(words({ 号牌号码: '京A12345', 所有人: '张三运输', 住址: '北京', 车辆识别号: 'VIN1' }))).toEqual({
      CarNum: '京A12345',
      DriverOwner: '张三运输',
      Fleet: '张三运输',
      Address: '北京',
      CarCode: 'VIN1',
    });
  });

  // '20201301' becomes '2020-13-01'. There is no month 13, so it is dropped as `RegisterDate` but
  // kept as `IssuDate`.
  it.each([
    { registered: '20200115', issued: '20201301', is: { RegisterDate: '2020-01-15', IssuDate: '2020-13-01' } },
    { registered: '20201301', issued: '20200230', is: { IssuDate: '2020-02-30' } },
  ])('a registration date is taken only when real, the issue date unchecked ($registered, $issued)', ({ registered, issued, is }) => {
    expect(licenceValues(words({ 注册日期: registered, 发证日期: issued }))).toEqual(is);
  });
});

describe('the submission', () => {
  const all: AddSlot[] = ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ'];
  // `slice(0, 4)` leaves out just 'fileGCXSZ', so its hint shows. The empty plate is reported once
  // the photos are complete, because they are checked first.
  it.each([
    { have: [] as AddSlot[], plate: '京A1', shows: '请上传行驶证左面' },
    { have: all.slice(0, 4), plate: '京A1', shows: '请上传挂车行驶证照片' },
    { have: all, plate: '', shows: '请输入车牌号' },
    { have: all, plate: '京A1', shows: null },
  ])('with $have and plate "$plate" shows $shows', ({ have, plate, shows }) => {
    expect(publishProblem((s) => have.includes(s), plate)).toBe(shows);
  });

  it('sends every member as text in the server’s order, the style twice and the colour by code', () => {
    const form = { ...emptyAddForm(), CarNum: '京A1', BandModel: '解放', carstyle: { name: '重型半挂牵引车', code: 'S1' }, carcolor: { name: '黄色', code: '2' } };
    const sent = vehicleInfoData(form);
    // Comparing the key list pins the order; `toEqual` on the object itself would ignore it.
    expect(Object.keys(sent)).toEqual([
      'CarNum', 'CarStyle', 'DriverOwner', 'Fleet', 'Address', 'UsageNature', 'BandModel', 'Brand', 'CarCode', 'EngineNumber', 'RegisterDate', 'IssuDate',
      'FileNumber', 'HdzNumber', 'TotalMass', 'ZbMass', 'HdzMass', 'OutLineSize', 'ZqyMass', 'TermValidity', 'CarNature', 'CarStatus', 'CarType', 'CarLength',
      'Loadage', 'Remark', 'TransportCertificate', 'DriverOwnerWay', 'CarColor', 'RoadLicence',
    ]);
    expect(sent).toMatchObject({ CarStyle: '重型半挂牵引车', CarType: 'S1', CarColor: '2', Brand: '解放', CarNature: '' });
    expect(Object.values(sent).every((v) => typeof v === 'string')).toBe(true);
  });
});

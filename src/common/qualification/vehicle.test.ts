/*
 * Checks the vehicle rules as plain functions on form and record objects, with no component or
 * platform. The cases follow a vehicle's data from typed or recognised text, through adoption and
 * prefill, to the stored record and the members finally sent. Key order is asserted as well as
 * values, because the final requests rely on it.
 */
import { describe, expect, it } from 'vitest';
import {
  adoptVehicle,
  buildVehicleRecord,
  cleanDecimalInput,
  cleanSizeInput,
  emptyVehicleForm,
  fillRecognised,
  ownerTypeOf,
  prefillVehicle,
  vehiclePictures,
  vehicleInfoData,
} from './vehicle';

describe('input cleaners', () => {
  // A run of points is removed whole, so `1..5` becomes `15`, while separate points keep the
  // first. Extra decimals are cut, not rounded.
  it.each([
    ['12.34567', '12.345'],
    ['1..5', '15'],
    ['1.2.3', '1.23'],
    ['12kg', '12'],
    ['.5', '5'],
    ['-12.5', '12.5'],
    ['12.3', '12.3'],
    ['', ''],
  ])('total mass %j becomes %j', (typed, cleaned) => {
    expect(cleanDecimalInput(typed)).toBe(cleaned);
  });

  // Sizes may hold several points and any number of decimals; a doubled `*` vanishes entirely,
  // which joins `6**2` into `62`.
  it.each([
    ['6*2*3', '6*2*3'],
    ['6**2', '62'],
    ['.5', '5'],
    ['1.2.3', '1.2.3'],
    ['40000.12345', '40000.12345'],
    ['1..2', '12'],
    ['6 850*2 490mm', '6850*2490'],
  ])('size %j becomes %j', (typed, cleaned) => {
    expect(cleanSizeInput(typed)).toBe(cleaned);
  });
});

describe('owner-type rule', () => {
  // The limit lies between four and five characters, and both sides of it are listed.
  it.each([
    ['某某物流公司', 'QY', 'GK'],
    ['张三四五六', 'QY', 'GK'],
    ['张三四五', 'ZR', 'ZY'],
    ['', 'ZR', 'ZY'],
  ])('%j is owner type %s with nature %s', (name, ownerType, nature) => {
    const rule = ownerTypeOf(name);
    expect([rule.carAllType.code, rule.property.code]).toEqual([ownerType, nature]);
  });

  it('a recognised owner fills owner and "车主" and sets the owner type', () => {
    const form = emptyVehicleForm();
    fillRecognised(form, { DriverOwner: '河北物流有限公司', CarNum: '冀A1' });
    expect([form.DriverOwner, form.Fleet, form.carAllType?.code, form.property.code, form.CarNum]).toEqual(['河北物流有限公司', '河北物流有限公司', 'QY', 'GK', '冀A1']);
  });
});

describe('a vehicle the platform holds', () => {
  // Owner type `QY` and nature `ZL` differ from what the adoption test's form holds, so a wrongly
  // copied value would show.
  const record = { ID: 'V1', CarNum: '冀A1', Brand: '解放', CarStyle: '牵引车', CarType: 'CS01', CarColor: '9', DrivingType: 'QY', CarNature: 'ZL', Zimg: 'a.png', FImg: '', CLImg: 'c.png' };

  it('adoption keeps the nature and owner type, and a colour the list lacks', () => {
    const form = emptyVehicleForm();
    form.carAllType = { code: 'ZR', name: '自然人' };
    form.carcolor = { code: '1', name: '蓝色' };
    adoptVehicle(form, record, [{ Code: '2', Name: '黄色' }]);
    // Colour `9` is not in the loaded list, so the form's `1` stays; the nature is still the
    // form's default `GK`, not the record's `ZL`.
    expect([form.ID, form.BandModel, form.carstyle?.code, form.carAllType.code, form.property.code, form.carcolor.code]).toEqual(['V1', '解放', 'CS01', 'ZR', 'GK', '1']);
    adoptVehicle(form, { ...record, CarColor: '2' }, [{ Code: '2', Name: '黄色' }]);
    expect(form.carcolor).toEqual({ code: '2', name: '黄色' });
  });

  it('the re-submission prefill takes the owner type and the nature', () => {
    const form = emptyVehicleForm();
    prefillVehicle(form, record);
    expect([form.carAllType?.name, form.property.name]).toEqual(['企业', '租赁车']);
    // Empty codes match no choice, so the values from the first prefill remain; the fresh form
    // below shows the defaults in the same case.
    prefillVehicle(form, { ...record, DrivingType: '', CarNature: '' });
    expect([form.carAllType?.name, form.property.name]).toEqual(['企业', '租赁车']);
    const fresh = emptyVehicleForm();
    prefillVehicle(fresh, { CarNum: 'x' });
    expect([fresh.carAllType, fresh.property.code]).toEqual([null, 'GK']);
  });

  it('lists only the licence pictures that are there', () => {
    // `FImg` is empty and `CLImg` belongs to no slot, so neither appears.
    expect(vehiclePictures(record)).toEqual({ fileFace: 'a.png' });
  });
});

describe('the record handed on and sent', () => {
  it('keeps the members in the order the final requests send them, the re-submission with its ID first', () => {
    const form = emptyVehicleForm();
    form.ID = 'V1';
    form.BandModel = 'B';
    form.carAllType = { code: 'QY', name: '企业' };
    const record = buildVehicleRecord(form);
    // `vehicleInfoData` takes its member order from this record, so adding or moving a member here
    // changes the final requests too.
    expect(Object.keys(record)).toHaveLength(34);
    expect(Object.keys(record).slice(0, 3)).toEqual(['CarNum', 'CarStyle', 'DriverOwner']);
    expect(Object.keys(buildVehicleRecord(form, { withId: true }))[0]).toBe('ID');
    expect(record).toMatchObject({ Brand: 'B', carAllType: 'QY', CarNature: 'GK', propertyCode: 'GK' });
    expect('ID' in record).toBe(false);
  });

  it('sends the stored record with the last step’s numbers, the owner type as DrivingType and nothing it lacks', () => {
    const form = emptyVehicleForm();
    form.BandModel = 'B';
    form.carAllType = { code: 'ZR', name: '自然人' };
    const sent = vehicleInfoData(buildVehicleRecord(form), { transportCertificate: 'T1', roadLicence: '' });
    expect(sent).toMatchObject({ Brand: 'B', TransportCertificate: 'T1', RoadLicence: '', DrivingType: 'ZR' });
    // `DrivingType` takes the place of `carAllType`, just before `propertyCode`.
    expect(Object.keys(sent).at(-2)).toBe('DrivingType');
    expect('carAllType' in sent).toBe(false);
    // Only undefined members are dropped: the empty certificate numbers are sent, `Brand` is
    // filled from `BandModel`, and `DrivingType` is absent because no `carAllType` was stored.
    const partial = vehicleInfoData({ ID: 'V1', CarNum: 'x', BandModel: 'B' }, { transportCertificate: '', roadLicence: '' }, { withId: true });
    expect(Object.keys(partial)).toEqual(['ID', 'CarNum', 'BandModel', 'Brand', 'TransportCertificate', 'RoadLicence']);
  });
});

/*
 * Checks the pure functions behind the older registration and re-submission requests, plus the
 * mapping from company type to home tab. Nothing is mocked: each case passes plain values in and
 * compares what comes back. The field cases start from one shared store and override single
 * entries by spreading it, so the shared object itself stays unchanged. The built fields are JSON
 * strings and are parsed before they are compared.
 */
import { homeTabOfStatementType } from '@/common/homeTabs';
import { describe, expect, it } from 'vitest';
import { EDIT_PARTS, REGISTER_PARTS, companyOf, editFields, formatDate, partSource, partsOf, registerFields, type RegistrationStore } from './statements';

/**
 * The trailing slash matters: partSource compares by prefix, so a longer host name that merely
 * begins with this one does not match.
 */
const WAB = 'https://web.example/';

/**
 * The empty deviceno and appLogInfo keep the optional entries out by default, while uuid is set
 * and goes out.
 */
const STORE: RegistrationStore = {
  UserData: { UserNo: '13700000001', UserPwd: 'ENC==', TelNo: '13700000001', CompanyType: '0', verCode: '1234' },
  IdCardData: { PName: '李四', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京' },
  DriverData: { UserName: '李四', DriverLicense: 'DL1', DriverType: 'A2', QualificationCertificate: 'QC1' },
  VehicleData: { CarNum: '京A00001', Fleet: '车队', GCZbMass: '1' },
  uuid: 'U-1',
  deviceno: '',
  appLogInfo: '',
};

describe('statement text', () => {
  it('dates without leading zeros and names "公司" while no company is known', () => {
    // Date months count from zero, so 5 is June and prints as 6. Building and formatting both use
    // local time, so the time zone does not change the result.
    expect(formatDate(new Date(2025, 5, 3, 9).getTime())).toBe('2025.6.3');
    expect(companyOf('')).toBe('公司');
    expect(companyOf('某运输公司')).toBe('某运输公司');
  });
});

describe('file parts', () => {
  it('follow the table order whatever the lists, only the first picture of a list, none for an empty or missing list', () => {
    // Human_Face is a bare string on purpose: without the array check its first character would
    // pass as a picture.
    const lists = { fileGKQYSM: ['g.jpg'], Legal_Z: ['a.jpg', 'b.jpg'], Qua: [], fileCZSM: ['/static/img/czsm.png'], Human_Face: 'x' };
    expect(partsOf(REGISTER_PARTS, lists)).toEqual([
      { name: 'Legal_Z', entry: 'a.jpg' },
      { name: 'fileCZSM', entry: '/static/img/czsm.png' },
      { name: 'fileGKQYSM', entry: 'g.jpg' },
    ]);
    expect(EDIT_PARTS).not.toContain('Human_Face');
  });

  // The "../" prefixes collapse to one packaged path. The address starting with "//" has no
  // scheme, so it needs its own refusal after the scheme test.
  it.each([
    ['/static/img/czsm.png', { kind: 'local', path: '/static/img/czsm.png' }],
    ['../../static/img/czsm.png', { kind: 'local', path: '/static/img/czsm.png' }],
    ['blob:http://app/1', { kind: 'local', path: 'blob:http://app/1' }],
    ['_doc/uniapp_temp/1.jpg', { kind: 'local', path: '_doc/uniapp_temp/1.jpg' }],
    [`${WAB}Upload/a.jpg`, { kind: 'web', url: `${WAB}Upload/a.jpg` }],
    ['https://elsewhere.example/a.jpg', { kind: 'refused' }],
    ['//elsewhere.example/a.jpg', { kind: 'refused' }],
  ])('%s is sent from %j', (entry, source) => {
    expect(partSource(entry, WAB)).toEqual(source);
  });
});

describe('registration fields', () => {
  it('without a bank card: the stored records, an empty BankNo, device entries only while stored', () => {
    const f = registerFields(STORE);
    // If the builder returned null, the '' fallback would make JSON.parse throw, so the test still
    // fails.
    expect(JSON.parse(f?.OrgData ?? '')).toEqual({
      PName: '李四', PLegalPersonIDCard: '110101199001011234', POperatingAddress: '北京', DriverLicense: 'DL1', DriverType: 'A2', QualificationCertificate: 'QC1', BankNo: '', CompanyType: '0',
    });
    // Exact equality also shows that verCode stays behind and that the empty deviceno adds no
    // DeviceNo.
    expect(JSON.parse(f?.UserData ?? '')).toEqual({ UserNo: '13700000001', TelNo: '13700000001', CompanyType: '0', UserPwd: 'ENC==', UUID: 'U-1' });
    expect(JSON.parse(f?.VehicleInfoData ?? '')).toEqual(STORE.VehicleData);
    expect(f).not.toHaveProperty('AppLogInfoData');
  });

  it('with a payee: holder and card twice in the organisation, name and mobile number in the user', () => {
    const f = registerFields({ ...STORE, deviceno: 'D-1' }, { bankNo: '6222', bankUser: '王五', bankUserIDCard: 'ID5' });
    expect(JSON.parse(f?.OrgData ?? '')).toMatchObject({ khrsfzjhm: 'ID5', khrxm: '王五', PBankNo: '6222', BankNo: '6222' });
    // UserName comes from the identity record (李四), not from the card holder (王五), and
    // MobilePhoneNo repeats TelNo.
    expect(JSON.parse(f?.UserData ?? '')).toEqual({
      UserName: '李四', UserNo: '13700000001', UserPwd: 'ENC==', TelNo: '13700000001', MobilePhoneNo: '13700000001', DeviceNo: 'D-1', UUID: 'U-1', CompanyType: '0',
    });
  });

  it.each(['UserData', 'IdCardData', 'DriverData', 'VehicleData'] as const)('nothing is built while %s is not stored', (key) => {
    // An empty string is also what a failed storage read leaves, and null fields make the
    // submission end as missing before anything is sent.
    expect(registerFields({ ...STORE, [key]: '' })).toBeNull();
  });

  it.each([
    ['2', '/pages/index/czindex'],
    ['0', '/pages/index/index'],
    ['3', null],
  ])('company type %s ends on %s', (type, tab) => {
    expect(homeTabOfStatementType(type)).toBe(tab);
  });
});

describe('re-submission fields', () => {
  it('takes the user part from the stored profile and the session, and the listed vehicle members only', () => {
    // The profile's short UserNo differs from the one in STORE.UserData, so the result shows which
    // source was used.
    const f = editFields({
      ...STORE,
      VehicleData: { ID: 'V1', CarNum: '京A00001', FileNumber: 'F-9', Brand: 'x', GCZbMass: '1', propertyCode: 'p' },
      stored: { UserProfile: { UserID: 'U9', UserNo: '137', TelNo: '137' } },
      session: { OrgID: 'ORG9', OrgAuthCode: 'AUTH9', CompanyCode: 'CC9' },
    });
    expect(JSON.parse(f?.OrgData ?? '')).toMatchObject({ OrgID: 'ORG9', PName: '李四', DriverLicense: 'DL1', BankNo: '' });
    expect(JSON.parse(f?.UserData ?? '')).toEqual({ UserID: 'U9', UserNo: '137', TelNo: '137', OrgAuthCode: 'AUTH9', CompanyCode: 'CC9', UUID: 'U-1' });
    const vehicle = JSON.parse(f?.VehicleInfoData ?? '') as Record<string, unknown>;
    expect(vehicle).toMatchObject({ ID: 'V1', FileNumber: 'F-9' });
    // Listed members that the record lacks are undefined and vanish in JSON.stringify, so only ID,
    // CarNum and FileNumber remain here.
    expect(Object.keys(vehicle)).not.toContain('Brand');
    expect(Object.keys(vehicle)).not.toContain('GCZbMass');
  });
});

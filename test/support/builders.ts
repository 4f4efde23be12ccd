/*
 * Builds the records that tests feed to the app, each complete enough to use as it stands. Every
 * builder makes a new object per call and lays the caller's overrides over its defaults, so a test
 * names just the members it is about. The same organisation, phone and identity numbers recur in
 * the login and organisation records, so the two fit together.
 */
import type { ApiResult, AttachmentRecord, CarSourceRecord, LocationInfo, LoginUser, OrgRecord } from '@/common/records';

/** A driver who is logged in with a complete record. */
export function aLoginUser(overrides: Partial<LoginUser> = {}): LoginUser {
  const base: LoginUser = {
    UserID: 'U0001',
    UserNo: '13800000001',
    UserName: '测试司机',
    OrgID: 'ORG0001',
    CompanyCode: 'CC0001',
    OrgAuthCode: 'AUTH0001',
    PassOutTime: '2099-12-31 00:00:00',
    UserProfile: { IDNo: '110101199001010011', IsFirstLogin: 0, IsGrayscaleUser: 0, UserID: 'U0001', UserNo: '13800000001', TelNo: '13800000001' },
  };
  // The profile is merged member by member while the rest is replaced whole: overriding
  // UserProfile with IsFirstLogin 1 keeps the default IDNo. Spreading the overrides alone would
  // lose the other profile members.
  return { ...base, ...overrides, UserProfile: overrides.UserProfile === undefined ? base.UserProfile : { ...base.UserProfile, ...overrides.UserProfile } };
}

/** A successful reply without payload unless given. */
export function anApiResult<T = unknown>(overrides: ApiResult<T> = {}): ApiResult<T> {
  // Overrides come last, so passing IsSuccess false turns this into a refusal.
  return { IsSuccess: true, Message: '', ...overrides };
}

/** A certified driver's organisation that may work. */
export function anOrgRecord(overrides: Partial<OrgRecord> = {}): OrgRecord {
  // The merge is shallow, so an lsAttach given by the test replaces the empty list.
  return {
    OrgID: 'ORG0001',
    WorkStatus: 'Normal',
    AuditStatus: '已认证',
    PName: '测试司机',
    PLegalPersonIDCard: '110101199001010011',
    PContactNumber: '13800000001',
    POperatingAddress: '北京市东城区测试路1号',
    PBankName: '',
    PBankNo: '',
    CarNum: '京A12345',
    lsAttach: [],
    ...overrides,
  };
}

export function anAttachment(overrides: Partial<AttachmentRecord> = {}): AttachmentRecord {
  return { ID: 'ATT0001', FilePath: 'upload/test.jpg', UseType: 'Legal_Z', ...overrides };
}

export function aLocationInfo(overrides: Partial<LocationInfo> = {}): LocationInfo {
  return { Latitude: 39.915, Longitude: 116.404, Province: '北京市', City: '北京市', District: '东城区', Street: '东长安街', ...overrides };
}

/** A published car source: Beijing to Zhengzhou, 煤炭, 12 to 20 March 2026. */
export function aCarSource(overrides: Partial<CarSourceRecord> = {}): CarSourceRecord {
  return {
    ID: 'CS1',
    OrderStartDate: '2026-03-12 00:00:00',
    OrderEndDate: '2026-03-20 00:00:00',
    FreightRequire: '120.5',
    BearingGoods: '煤炭',
    Remark: '',
    FHProvince: '北京市',
    FHCity: '北京市',
    FHDistrict: '东城区',
    FHDetailAddr: '',
    SHProvince: '河南省',
    SHCity: '郑州市',
    SHDistrict: '金水区',
    SHDetailAddr: '',
    DelTag: '1',
    ...overrides,
  };
}

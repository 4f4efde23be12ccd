// The documents' end dates and the older end of the qualification chains:
// the registration and re-submission that carry their pictures as files
// (User/Register, User/EditAuthInfo), the affiliation statement
// (Vehicle/EditGKQYSM), the generated owner statement (User/GetCZSMPic) and
// the real-name authentication (User/Authenticate).
//
// End dates are set relative to the day the sandbox is seeded: the certified
// driver 13800000001 has a driving licence that ended yesterday (the one
// expired document), a qualification certificate and a vehicle licence that
// end within weeks, everything else years ahead. Every other driver's
// documents are all far ahead.
import type { SandboxContext, SandboxRequest, SandboxRoutes, UploadedFile } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import { storeFile } from '../web/pages';
import type { SandboxOrg } from './home';
import type { SandboxProfiles } from './profile';
import { decipherPassword } from './login';
import type { SandboxUser } from '../state';

/**
 * Ties the date rules below to one seeded organisation. It must equal that organisation's OrgID,
 * otherwise no driver gets the expired licence or the near end dates.
 */
export const CERTIFIED_DRIVER_ORG = '10000000-0000-4000-8000-000000000001';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Drops the time of day and keeps the local calendar day: a moment at 15:00 on 10 July 2025 gives
 * "2025-07-10 00:00:00".
 */
function dayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 00:00:00`;
}

/** Local midday of the day `days` from `now`, as the server's Date( ) text. */
function dateWrapper(now: number, days: number): string {
  const d = new Date(now + days * DAY_MS);
  // Midday is set after the days are added, so the result does not depend on the hour of seeding.
  // Twelve hours of room on both sides also keep the calendar day the same for a reader a few time
  // zones away.
  d.setHours(12, 0, 0, 0);
  return `/Date(${d.getTime()})/`;
}

/** The three record end dates, with the certified driver's licence expired yesterday. */
export function withDocumentDates(orgs: SandboxOrg[], now: number = Date.now()): SandboxOrg[] {
  // Returns new objects and leaves the given organisations unchanged. The index numbers the
  // fallback certificates, so the third organisation without one gets QC110002.
  return orgs.map((o, i) => {
    const certified = o.OrgID === CERTIFIED_DRIVER_ORG;
    // Certificate, licence number and driver type are filled in where the seed has none, but the
    // three end dates replace whatever was there, since they must stay relative to `now`. For the
    // certified driver they lie 3000 days, 20 days and -1 day away.
    return {
      ...o,
      QualificationCertificate: o.QualificationCertificate ?? `QC${String(110000 + i)}`,
      jszjhm: o.jszjhm ?? text(o.PLegalPersonIDCard),
      DriverType: o.DriverType ?? 'A2',
      IDCardEnd: dayText(now + 3000 * DAY_MS),
      QCEnd: dayText(now + (certified ? 20 : 2000) * DAY_MS),
      DriveEnd: dayText(now + (certified ? -1 : 2500) * DAY_MS),
    };
  });
}

/** The vehicles' document numbers and end dates; the certified driver's vehicle licence ends in 30 days. */
export function withVehicleDocuments(profiles: SandboxProfiles, now: number = Date.now()): SandboxProfiles {
  // The certified driver's two dates are set even if the seed carries its own; other vehicles keep
  // theirs and get a fallback when they have none. GKQYSMImg becomes an empty text instead of
  // staying absent until a statement is uploaded.
  const vehicles = profiles.vehicles.map((v, i) => ({
    ...v,
    CarStyle: v.CarStyle ?? '重型半挂牵引车',
    HdzMass: v.HdzMass ?? '32000',
    TransportCertificate: v.TransportCertificate ?? `11010800${String(1000 + i)}`,
    DrivingNumber: v.DrivingNumber ?? `11010100${String(2000 + i)}`,
    DrivingLicenseEnd: v.OrgID === CERTIFIED_DRIVER_ORG ? dateWrapper(now, 30) : (v.DrivingLicenseEnd ?? dateWrapper(now, 1500)),
    TransportCertificateEnd: v.OrgID === CERTIFIED_DRIVER_ORG ? dateWrapper(now, 1200) : (v.TransportCertificateEnd ?? dateWrapper(now, 1200)),
    GKQYSMImg: v.GKQYSMImg ?? '',
  }));
  return { ...profiles, vehicles };
}

/**
 * Reduces an unknown request value to text: strings pass unchanged, 7 becomes "7", and null,
 * objects or booleans become "". Callers treat the empty text as "not given".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * UseType is the key of the list: replaceAttachments swaps entries by it and User/GetCZSMPic
 * searches by it.
 */
type Attachment = { ID: string; UseType: string; FilePath: string };

/** Every uploaded part kept on the web host as an attachment of its kind; the `file…` parts lose their prefix. */
function attachmentsOf(ctx: SandboxContext, files: UploadedFile[]): Attachment[] {
  // Calling this stores the files, so a handler should call it once per request and reuse the
  // result. The index in the ID separates two parts of the same field sent at the same moment. A
  // part named fileCZSM gets the kind CZSM.
  return files.map((f, i) => ({
    ID: `${f.field}-${ctx.now().toString(36)}${i}`,
    UseType: f.field.startsWith('file') ? f.field.slice(4) : f.field,
    FilePath: storeFile(ctx.state, f),
  }));
}

/**
 * Replaces by kind: with Legal_Z and CZSM on record, a new CZSM removes the old one and leaves
 * Legal_Z. Two new parts of the same kind are both kept, and an empty `added` leaves the existing
 * entries as they are.
 */
function replaceAttachments(org: SandboxOrg, added: Attachment[]): void {
  const kinds = new Set(added.map((a) => a.UseType));
  const kept = (Array.isArray(org.lsAttach) ? (org.lsAttach as Attachment[]) : []).filter((a) => !kinds.has(a.UseType));
  org.lsAttach = [...kept, ...added];
}

/**
 * The members a request may write under their own name. OrgID and AuditStatus are left out on
 * purpose of the handlers' logic: they set or look up those themselves, so adding them here would
 * let a request overwrite them.
 */
const ORG_MEMBERS = ['PName', 'PLegalPersonIDCard', 'POperatingAddress', 'DriverType', 'QualificationCertificate', 'PBankName', 'PBankNo', 'PContactNumber'] as const;

/**
 * A member that is absent or not a string leaves the stored value alone, but an empty string does
 * overwrite it.
 */
function applyOrgData(org: SandboxOrg, data: Record<string, unknown>): void {
  for (const k of ORG_MEMBERS) if (typeof data[k] === 'string') org[k] = data[k];
  if (typeof data.DriverLicense === 'string') org.jszjhm = data.DriverLicense;
}

/**
 * Takes the first user that matches by user ID or by organisation. The test for an empty OrgID
 * matters: without it, a request that names no organisation would match a user whose OrgID is
 * empty.
 */
function userOf(ctx: SandboxContext, req: SandboxRequest, member: string): SandboxUser | undefined {
  const login = jsonMember<{ UserID?: unknown; OrgID?: unknown }>(req, member);
  return ctx.state.users.find((u) => u.record.UserID === text(login?.UserID) || (text(login?.OrgID) !== '' && u.record.OrgID === text(login?.OrgID)));
}

export function registerStatementEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'User/Register',
    authed((req, ctx) => {
      const user = jsonMember<Record<string, unknown>>(req, 'UserData');
      const org = jsonMember<Record<string, unknown>>(req, 'OrgData');
      if (!user || !org) return fail(ctx, '注册信息不完整');
      const account = text(user.UserNo);
      const password = decipherPassword(text(user.UserPwd), ctx.config.aesKey);
      // Eleven digits beginning with 1 and then 3 to 9: 13700000009 passes, 12700000009 does not.
      // A password that cannot be deciphered arrives as null and shares the message.
      if (!/^1[3-9]\d{9}$/.test(account) || password === null) return fail(ctx, '注册信息不完整');
      // The last refusal. Nothing has been written up to here, so a refused registration leaves no
      // user, organisation or stored picture behind.
      if (ctx.state.users.some((u) => u.account === account)) return fail(ctx, '该手机号已注册，请直接登录');
      // With four users n is 5 and both IDs end in 100000000005. The leading 1 in the last group
      // separates them from IDs such as CERTIFIED_DRIVER_ORG, which begin it with 0. The numbering
      // relies on the user list not shrinking.
      const n = ctx.state.users.length + 1;
      const id = `00000000-0000-4000-8000-1${String(n).padStart(11, '0')}`;
      const OrgID = `10000000-0000-4000-8000-1${String(n).padStart(11, '0')}`;
      const vehicle = jsonMember<Record<string, unknown>>(req, 'VehicleInfoData') ?? {};
      const record: SandboxUser['record'] = {
        UserID: id,
        UserNo: account,
        UserName: text(org.PName),
        OrgID,
        CompanyCode: `SJ${String(9000 + n)}`,
        OrgAuthCode: `AUTH${String(9000 + n)}`,
        PassOutTime: '2099-12-31 00:00:00',
        UserProfile: { IDNo: text(org.PLegalPersonIDCard), IsFirstLogin: 1, IsGrayscaleUser: 0, UserID: id, UserNo: account, TelNo: text(user.TelNo) },
      };
      // CompanyType "2" becomes role "3", the role the owner's tracking list looks for. Other
      // values, and a missing one, become "0".
      const role = text(user.CompanyType) === '2' ? '3' : '0';
      ctx.state.users.push({ account, password, role, label: '新注册用户', record });
      const newOrg: SandboxOrg = { OrgID, WorkStatus: 'Normal', AuditStatus: '待认证', CarNum: text(vehicle.CarNum), lsAttach: [] };
      // PContactNumber comes after the spread, so the phone number of UserData wins over one sent
      // in OrgData.
      applyOrgData(newOrg, { ...org, PContactNumber: text(user.TelNo) });
      replaceAttachments(newOrg, attachmentsOf(ctx, req.files));
      ctx.state.orgs.push(newOrg);
      // A vehicle is added when a plate number was sent. ID and OrgID follow the spread so that
      // values in the request cannot replace the generated ones, and the shared OrgID links user,
      // organisation and vehicle.
      if (text(vehicle.CarNum) !== '') ctx.state.vehicles.push({ ...vehicle, ID: `40000000-0000-4000-8000-1${String(n).padStart(11, '0')}`, OrgID, CarNum: text(vehicle.CarNum) });
      // The reply carries a copy, so later changes to the stored record do not alter it.
      return ok(ctx, { Message: '注册成功', RtnObj1: structuredClone(record) });
    }),
  );

  api.post(
    'User/EditAuthInfo',
    authed((req, ctx) => {
      const data = jsonMember<Record<string, unknown>>(req, 'OrgData');
      const org = ctx.state.orgs.find((o) => o.OrgID === text(data?.OrgID));
      if (!data || !org) return fail(ctx, '未找到机构信息');
      applyOrgData(org, data);
      // Kept in a variable because the list is needed twice, and a second call would store the
      // files again.
      const added = attachmentsOf(ctx, req.files);
      replaceAttachments(org, added);
      // An affiliation statement goes to two places: the organisation's attachments and the
      // vehicle's GKQYSMImg. Without a vehicle it stays an attachment.
      const statement = added.find((a) => a.UseType === 'GKQYSM');
      const vehicle = ctx.state.vehicles.find((v) => v.OrgID === org.OrgID);
      if (statement && vehicle) vehicle.GKQYSMImg = statement.FilePath;
      // A re-submission returns the organisation to pending, even when no member has changed.
      org.AuditStatus = '待认证';
      const user = ctx.state.users.find((u) => u.record.OrgID === org.OrgID);
      return ok(ctx, { Message: '修改成功，请等待审核', RtnObj1: user ? structuredClone(user.record) : null });
    }),
  );

  api.post(
    'Vehicle/EditGKQYSM',
    authed((req, ctx) => {
      // The path runs from the login record to the user, then through the user's OrgID to the
      // vehicle. An unknown user therefore gets the same message as a missing vehicle.
      const user = userOf(ctx, req, 'LoginUserData');
      const vehicle = user ? ctx.state.vehicles.find((v) => v.OrgID === user.record.OrgID) : undefined;
      if (!vehicle) return fail(ctx, '未找到车辆信息');
      const file = req.files.find((f) => f.field === 'fileGKQYSM');
      if (!file) return fail(ctx, '请上传挂靠企业声明');
      // Unlike User/EditAuthInfo, this writes to the vehicle alone and adds no attachment to the
      // organisation.
      vehicle.GKQYSMImg = storeFile(ctx.state, file);
      return ok(ctx, { Message: '上传成功' });
    }),
  );

  api.get(
    'User/GetCZSMPic',
    authed((req, ctx) => {
      const org = ctx.state.orgs.find((o) => o.OrgID === (req.query.OrgID ?? ''));
      // An organisation without an attachment list counts as having none. If one upload brought
      // several CZSM parts, the first is returned.
      const statement = (Array.isArray(org?.lsAttach) ? (org.lsAttach as Attachment[]) : []).find((a) => a.UseType === 'CZSM');
      return statement ? ok(ctx, { RtnValue1: statement.FilePath }) : fail(ctx, '暂无车主声明');
    }),
  );

  api.post(
    'User/Authenticate',
    authed((req, ctx) => {
      // Takes the same steps as User/EditAuthInfo, but does not copy a GKQYSM picture to the
      // vehicle and returns no user record.
      const data = jsonMember<Record<string, unknown>>(req, 'OrgData');
      const org = ctx.state.orgs.find((o) => o.OrgID === text(data?.OrgID));
      if (!data || !org) return fail(ctx, '未找到机构信息');
      applyOrgData(org, data);
      replaceAttachments(org, attachmentsOf(ctx, req.files));
      org.AuditStatus = '待认证';
      return ok(ctx, { Message: '提交成功' });
    }),
  );
}

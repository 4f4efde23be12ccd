// The vehicle steps of registration and re-submission and their two final
// requests: the car styles and plate colours, the plate lookup (every bound
// vehicle, plus one unbound vehicle "冀A88888" with stored pictures that a new
// driver can adopt), User/RegisterNoImages (the account can log in at once; its
// review is "待认证") and User/EditAuthInfoNoImages (the organisation goes back to
// review; Sandbox/Certify marks it certified). What the finals received is kept
// in `state.vehicleRegistration` for the tests.
import { randomUUID } from 'node:crypto';
import type { SandboxContext, SandboxRequest, SandboxRoutes } from '../router';
import { jsonMember, member } from '../router';
import { authed } from '../auth';
import { badRequest, bytes, fail, json, ok } from '../reply';
import type { SandboxState, SandboxUser } from '../state';
import { encodePng, type Rgb } from '../web/png';
import { storeFile } from '../web/pages';
import { decipherPassword } from './login';
import { checkSmsCode, hasAccountFor } from './register';
import type { SandboxProfiles, SandboxVehicle } from './profile';

/**
 * licenceData uses the first entry twice, its Name as CarStyle and its ID as CarType; change them
 * together.
 */
export const CAR_STYLES = [
  { ID: 'CS01', Name: '重型半挂牵引车' },
  { ID: 'CS02', Name: '重型厢式货车' },
  { ID: 'CS03', Name: '重型仓栅式货车' },
  { ID: 'CS04', Name: '中型普通货车' },
] as const;

/**
 * Vehicle records store the Code, not the Name: licenceData sets CarColor to '2'.
 */
export const CAR_COLORS = [
  { Code: '1', Name: '蓝色' },
  { Code: '2', Name: '黄色' },
  { Code: '3', Name: '黑色' },
  { Code: '4', Name: '白色' },
  { Code: '93', Name: '黄绿色' },
] as const;

/**
 * seedVehicleRegistration gives this plate to a vehicle with an empty OrgID, and that empty value
 * is what lets register adopt it.
 */
export const KNOWN_PLATE = '冀A88888';

/** Stored vehicle pictures on the web host: path → colour. */
const STORED_PICTURES: Readonly<Record<string, Rgb>> = {
  'Upload/Vehicle/known_face.png': [70, 120, 200],
  'Upload/Vehicle/known_back.png': [80, 160, 120],
  'Upload/Vehicle/known_tc.png': [200, 150, 60],
  'Upload/Vehicle/known_cl.png': [180, 80, 80],
  'Upload/Vehicle/refused_face.png': [90, 90, 200],
  'Upload/Vehicle/refused_back.png': [90, 170, 90],
  'Upload/Vehicle/refused_tc.png': [210, 170, 70],
  'Upload/Vehicle/refused_cl.png': [190, 90, 90],
};

/**
 * Clients receive these as Message, and the tests compare some of them word for word.
 */
export const TEXTS = {
  registered: '注册成功',
  edited: '提交成功，请等待审核',
  plateTaken: '该车牌号已被其他车辆使用',
  phoneTaken: '该手机号已注册，请直接登录',
  badUser: '注册信息有误，请重新注册',
  badCode: '验证码错误，请重新注册',
  noIdentity: '请填写身份证信息',
  noPlate: '请填写车牌号',
  noSignature: '请签名',
  noOrg: '未找到机构信息',
} as const;

/** The licence data of the adoptable vehicle and of the refused driver's own. */
function licenceData(plate: string, pictures: 'known' | 'refused'): Record<string, unknown> {
  // `pictures` selects the file-name stem and the CarNature and DrivingType values: 'known' gives
  // Upload/Vehicle/known_face.png, CarNature 'GK' and DrivingType 'QY'. Each path built here needs
  // an entry in STORED_PICTURES or the web host has no route for it. ID and OrgID are left out, so
  // spreading the result over a vehicle keeps its identity and binding.
  return {
    CarNum: plate,
    CarStyle: '重型半挂牵引车',
    CarType: 'CS01',
    DriverOwner: '河北沙箱物流有限公司',
    Fleet: '河北沙箱物流有限公司',
    Address: '河北省石家庄市长安区沙箱路8号',
    UsageNature: '货运',
    Brand: '解放牌CA4250P66K24T1A1E5',
    CarCode: 'LFWSRXSJ0K1A00001',
    EngineNumber: 'CA6DM2-42E5',
    RegisterDate: '2019-05-20',
    IssuDate: '2019-05-20',
    FileNumber: '130100000001',
    HdzNumber: '2',
    TotalMass: '25000',
    ZbMass: '8800',
    HdzMass: '',
    OutLineSize: '6850*2490*3500',
    ZqyMass: '40000',
    CarNature: pictures === 'known' ? 'GK' : 'ZY',
    DrivingType: pictures === 'known' ? 'QY' : 'ZR',
    CarColor: '2',
    DriverOwnerWay: '13100000000',
    GCZbMass: '',
    GCHdzMass: '',
    TransportCertificate: '130100123456',
    Zimg: `Upload/Vehicle/${pictures}_face.png`,
    FImg: `Upload/Vehicle/${pictures}_back.png`,
    GCXSZImg: '',
    GCXSZFYImg: '',
    DLYSJYXKZImg: '',
    TCImg: `Upload/Vehicle/${pictures}_tc.png`,
    CLImg: `Upload/Vehicle/${pictures}_cl.png`,
  };
}

/**
 * dressVehicles finds the refused driver by this account; if no user has it, the vehicles keep
 * their plain data.
 */
export const REFUSED_ACCOUNT = '13800000004';

/** What the two final requests received, decoded. */
export interface ReceivedFinal {
  at: number;
  OrgData: Record<string, unknown>;
  UserData: Record<string, unknown>;
  VehicleInfoData: Record<string, unknown>;
  AttachemntInfoData: { UseType: string; ID: string }[];
  hasSignature: boolean;
  /**
   * Present only if the request sent it, so a reader can tell an absent member from one sent as 0.
   */
  CarNumExists?: unknown;
}

export interface SandboxVehicleRegistration {
  /** Vehicles the platform knows that no organisation has bound. */
  unbound: SandboxVehicle[];
  /**
   * Filled only after all checks in register have passed, so refused requests leave no entry;
   * `edits` follows the same rule for edit.
   */
  registrations: ReceivedFinal[];
  edits: ReceivedFinal[];
}

/**
 * Builds new arrays and a new vehicle on each call. That matters because adoption writes into the
 * vehicle object and the finals push into the lists.
 */
export function seedVehicleRegistration(): { vehicleRegistration: SandboxVehicleRegistration } {
  return {
    vehicleRegistration: {
      unbound: [{ ID: '40000000-0000-4000-8000-0000000000a1', OrgID: '', ...licenceData(KNOWN_PLATE, 'known'), CarNum: KNOWN_PLATE }],
      registrations: [],
      edits: [],
    },
  };
}

/** The refused driver's vehicle gets its licence data and stored pictures, for re-submission. */
export function dressVehicles(profiles: SandboxProfiles, users: readonly SandboxUser[]): SandboxProfiles {
  const refused = users.find((u) => u.account === REFUSED_ACCOUNT);
  // Copies each matching vehicle instead of changing it, so the profiles passed in stay as they
  // were. The licence data is spread last and overrides what the vehicle had, apart from ID and
  // OrgID, which it does not contain.
  const vehicles = profiles.vehicles.map((v) => (refused && v.OrgID === refused.record.OrgID ? { ...v, ...licenceData(v.CarNum, 'refused') } : v));
  return { ...profiles, vehicles };
}

/** Which vehicle-record member holds the stored picture of a document kind. */
const VEHICLE_PICTURE_MEMBER: Readonly<Record<string, string>> = {
  fileFace: 'Zimg',
  fileBack: 'FImg',
  fileGCXSZ: 'GCXSZImg',
  fileGCXSZFY: 'GCXSZFYImg',
  fileDLYSJYXKZ: 'DLYSJYXKZImg',
  fileTC: 'TCImg',
  fileCL: 'CLImg',
};

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Reduces an unknown JSON value to text: 13712345678 sent as a number becomes "13712345678", while
 * null, objects and absent members become "". The checks below can therefore compare with ""
 * alone.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Tolerates bad input: a value that is not a list gives an empty list, entries that are not
 * objects are dropped, and a missing UseType or ID becomes "".
 */
function refsOf(req: SandboxRequest): { UseType: string; ID: string }[] {
  const list = jsonMember<unknown>(req, 'AttachemntInfoData');
  return Array.isArray(list) ? list.filter(isRecord).map((r) => ({ UseType: textOf(r.UseType), ID: textOf(r.ID) })) : [];
}

/** The stored path of an uploaded picture ("" for an id the upload endpoint never answered). */
function pathOfUpload(state: SandboxState, id: string): string {
  return state.uploads.find((u) => u.ID === id)?.FilePath ?? '';
}

/** The signature (`Base64StrData`, Base64 text in JSON quotes) as a stored picture. */
function storeSignature(state: SandboxState, req: SandboxRequest): string | null {
  const raw = jsonMember<unknown>(req, 'Base64StrData');
  const b64 = typeof raw === 'string' ? raw : '';
  // Null means no signature was sent. register refuses on it, while edit keeps the signature
  // already on file.
  if (b64 === '') return null;
  return storeFile(state, { filename: 'sign.png', contentType: 'image/png', data: new Uint8Array(Buffer.from(b64, 'base64')) });
}

/**
 * Only decodes and changes no state. The callers check the result and push it to the received
 * lists once it is accepted.
 */
function received(req: SandboxRequest, ctx: SandboxContext): ReceivedFinal {
  const rec = (name: string): Record<string, unknown> => {
    const v = jsonMember<unknown>(req, name);
    // A member that is absent or not an object becomes {}, so callers can read its fields without
    // testing for null.
    return isRecord(v) ? v : {};
  };
  return {
    at: ctx.now(),
    OrgData: rec('OrgData'),
    UserData: rec('UserData'),
    VehicleInfoData: rec('VehicleInfoData'),
    AttachemntInfoData: refsOf(req),
    hasSignature: member(req, 'Base64StrData') !== '',
    ...('CarNumExists' in req.body ? { CarNumExists: req.body.CarNumExists } : {}),
  };
}

/** Every vehicle the platform knows: the bound ones and the unbound ones. */
function allVehicles(state: SandboxState): SandboxVehicle[] {
  // The array is new but the vehicles in it are the stored objects: changing a found vehicle
  // changes the state, while removing one has to be done on the pool that holds it.
  return [...state.vehicles, ...state.vehicleRegistration.unbound, ...state.fleetVehicles];
}

/** Files the uploaded references onto the organisation's pictures and its vehicle's picture members. */
function fileAttachments(state: SandboxState, org: Record<string, unknown>, vehicle: Record<string, unknown> | undefined, refs: ReceivedFinal['AttachemntInfoData']): void {
  // When the organisation already has a list, `attach` is that same array and is edited in place;
  // otherwise it is a new one that only reaches the organisation through the assignment at the
  // end.
  const attach = Array.isArray(org.lsAttach) ? (org.lsAttach as Record<string, unknown>[]) : [];
  for (const ref of refs) {
    const path = pathOfUpload(state, ref.ID);
    const vehicleMember = VEHICLE_PICTURE_MEMBER[ref.UseType];
    // A vehicle picture kind goes onto the vehicle record. If edit found no vehicle, the same
    // reference falls through and is kept among the organisation's attachments.
    if (vehicleMember && vehicle) {
      vehicle[vehicleMember] = path;
      continue;
    }
    // Leaves one attachment per UseType, the latest. With kinds A and B on file, a new A gives B
    // followed by the new A. `kept` must be taken before the array is emptied, or nothing would be
    // left to put back.
    const kept = attach.filter((a) => a.UseType !== ref.UseType);
    attach.length = 0;
    attach.push(...kept, { ID: ref.ID, UseType: ref.UseType, FilePath: path });
  }
  org.lsAttach = attach;
}

/**
 * `n` is padded to three digits for the two codes: 8 gives SJ9008 and AUTH9008. The account also
 * serves as TelNo in the profile.
 */
function newUser(account: string, password: string, name: string, n: number): SandboxUser {
  // Held in a variable because the record and its UserProfile must carry the same UserID.
  const id = randomUUID();
  return {
    account,
    password,
    role: '0',
    label: '新注册司机',
    record: {
      UserID: id,
      UserNo: account,
      UserName: name,
      OrgID: randomUUID(),
      CompanyCode: `SJ9${String(n).padStart(3, '0')}`,
      OrgAuthCode: `AUTH9${String(n).padStart(3, '0')}`,
      PassOutTime: '2099-12-31 00:00:00',
      UserProfile: { IDNo: '', IsFirstLogin: 1, IsGrayscaleUser: 0, UserID: id, UserNo: account, TelNo: account },
    },
  };
}

/**
 * All checks come first, so a refusal returns before any registration, user, organisation or
 * vehicle has been added. Afterwards the new OrgID ties the account, the organisation and the
 * vehicle together.
 */
function register(req: SandboxRequest, ctx: SandboxContext) {
  const got = received(req, ctx);
  const { state } = ctx;
  const account = textOf(got.UserData.UserNo);
  const password = decipherPassword(textOf(got.UserData.UserPwd), ctx.config.aesKey);
  // decipherPassword gives null for text it cannot decipher, such as an unencrypted password, and
  // that is refused with the same message as a missing account.
  if (account === '' || password === null) return fail(ctx, TEXTS.badUser);
  if (hasAccountFor(state, account)) return fail(ctx, TEXTS.phoneTaken);
  // Without a TelNo the code is checked against the account, which is itself the phone number.
  const code = checkSmsCode(ctx, textOf(got.UserData.TelNo) || account, textOf(req.body.verCode));
  if (code === 'noCode' || code === 'wrongCode') return fail(ctx, TEXTS.badCode);
  if (textOf(got.OrgData.PName) === '' || textOf(got.OrgData.PLegalPersonIDCard) === '') return fail(ctx, TEXTS.noIdentity);
  const plate = textOf(got.VehicleInfoData.CarNum);
  if (plate === '') return fail(ctx, TEXTS.noPlate);
  const existing = allVehicles(state).find((v) => v.CarNum === plate);
  // A known vehicle blocks registration only when it has an OrgID; one with an empty OrgID is kept
  // in `existing` and adopted below.
  if (existing && existing.OrgID !== '') return fail(ctx, TEXTS.plateTaken);
  // Comes last among the checks because it stores a file when it succeeds; an earlier place would
  // leave a picture behind for a request refused later.
  const signature = storeSignature(state, req);
  if (signature === null) return fail(ctx, TEXTS.noSignature);

  state.vehicleRegistration.registrations.push(got);
  const user = newUser(account, password, textOf(got.OrgData.PName), state.users.length + 1);
  // newUser leaves IDNo empty, so the identity number is filled in here, before the record is
  // copied into the answer.
  user.record.UserProfile.IDNo = textOf(got.OrgData.PLegalPersonIDCard);
  state.users.push(user);
  const org: Record<string, unknown> & { OrgID: string; AuditStatus: string; WorkStatus: string } = {
    OrgID: user.record.OrgID,
    WorkStatus: 'Normal',
    AuditStatus: '待认证',
    PName: got.OrgData.PName,
    PLegalPersonIDCard: got.OrgData.PLegalPersonIDCard,
    PContactNumber: account,
    POperatingAddress: got.OrgData.POperatingAddress,
    jszjhm: got.OrgData.DriverLicense,
    DriverType: got.OrgData.DriverType,
    QualificationCertificate: got.OrgData.QualificationCertificate,
    PBankName: '',
    PBankNo: '',
    CarNum: plate,
    lsAttach: [{ ID: randomUUID(), UseType: 'GrabsheetSign', FilePath: signature }],
  };
  // From here on the state holds this very object, so the attachments filed onto `org` further
  // down reach it without another push.
  state.orgs.push(org);
  state.driverSigns.push(org.OrgID);
  // An adopted vehicle is bound to the new organisation with the data the platform had.
  const vehicle: SandboxVehicle = existing
    ? Object.assign(existing, { OrgID: org.OrgID, TransportCertificate: got.VehicleInfoData.TransportCertificate ?? existing.TransportCertificate })
    : { ...got.VehicleInfoData, ID: randomUUID(), OrgID: org.OrgID, CarNum: plate, AuditStatus: '待认证' };
  // The adopted vehicle is the same object that sits in its old pool. It has to leave that pool
  // before the push below, or allVehicles would list it twice.
  if (existing) {
    state.vehicleRegistration.unbound = state.vehicleRegistration.unbound.filter((v) => v !== existing);
    state.fleetVehicles = state.fleetVehicles.filter((v) => v !== existing);
  }
  state.vehicles.push(vehicle);
  // Runs after the vehicle's data is in place, so an uploaded picture replaces the path an adopted
  // vehicle already had.
  fileAttachments(state, org, vehicle, got.AttachemntInfoData);
  // The answer gets a copy, so changing it cannot alter the stored user.
  return ok(ctx, { Message: TEXTS.registered, RtnObj1: structuredClone(user.record) });
}

/**
 * Refuses before changing anything, as register does, then writes onto the existing organisation
 * and vehicle. It asks for no SMS code, and a signature is optional.
 */
function edit(req: SandboxRequest, ctx: SandboxContext) {
  const got = received(req, ctx);
  const { state } = ctx;
  const org = state.orgs.find((o) => o.OrgID === textOf(got.OrgData.OrgID));
  const user = state.users.find((u) => u.record.OrgID === org?.OrgID);
  // An unknown OrgID leaves `org` undefined, so this test has to come before the first use of
  // either value.
  if (!org || !user) return fail(ctx, TEXTS.noOrg);
  if (textOf(got.OrgData.PName) === '' || textOf(got.OrgData.PLegalPersonIDCard) === '') return fail(ctx, TEXTS.noIdentity);
  const plate = textOf(got.VehicleInfoData.CarNum);
  if (plate === '') return fail(ctx, TEXTS.noPlate);
  const vehicleId = textOf(got.VehicleInfoData.ID);
  // The plate may stay with the vehicle that already has it: the same ID passes, while any other
  // vehicle holding that plate, bound or not, causes a refusal.
  if (allVehicles(state).some((v) => v.CarNum === plate && v.ID !== vehicleId)) return fail(ctx, TEXTS.plateTaken);
  state.vehicleRegistration.edits.push(got);

  for (const m of ['PName', 'PLegalPersonIDCard', 'POperatingAddress', 'DriverType', 'QualificationCertificate'] as const) org[m] = got.OrgData[m];
  // Set apart from the loop above because the stored member has a different name from the one in
  // the request.
  org.jszjhm = got.OrgData.DriverLicense;
  org.AuditStatus = '待认证';
  org.CarNum = plate;
  // Matching on OrgID as well keeps a request from editing a vehicle bound to another
  // organisation.
  const vehicle = state.vehicles.find((v) => v.ID === vehicleId && v.OrgID === org.OrgID);
  // The stored ID and OrgID are applied last, so values in the request cannot renumber or rebind
  // the vehicle. Members the request leaves out, such as Zimg, keep their stored value.
  if (vehicle) Object.assign(vehicle, got.VehicleInfoData, { ID: vehicle.ID, OrgID: vehicle.OrgID });
  // Must follow the assignment above, so that an uploaded picture wins over a path sent inside
  // VehicleInfoData. It also makes sure lsAttach is an array, which the signature step relies on.
  fileAttachments(state, org, vehicle, got.AttachemntInfoData);
  const signature = storeSignature(state, req);
  if (signature !== null) {
    // Drops the previous signature so that one GrabsheetSign entry remains.
    const attach = (org.lsAttach as Record<string, unknown>[]).filter((a) => a.UseType !== 'GrabsheetSign');
    org.lsAttach = [...attach, { ID: randomUUID(), UseType: 'GrabsheetSign', FilePath: signature }];
  }
  return ok(ctx, { Message: TEXTS.edited, RtnObj1: structuredClone(user.record) });
}

export function registerVehicleRegistrationEndpoints({ api, web }: SandboxRoutes): void {
  api.get('Vehicle/GetCarStyle', authed(() => json(CAR_STYLES)));
  api.get('Vehicle/GetCarColor', authed(() => json(CAR_COLORS)));

  api.get(
    'Vehicle/IsExistCarNum',
    authed((req, ctx) => {
      const plate = (req.query.CarNum ?? '').trim();
      // An empty plate skips the search and is answered like an unknown one, with RtnObj1 null.
      const found = plate === '' ? undefined : allVehicles(ctx.state).find((v) => v.CarNum === plate);
      // A known plate is still a successful answer although its Message says the plate is in use;
      // the caller reads the vehicle, and whether it is bound, from RtnObj1.
      return found ? ok(ctx, { Message: TEXTS.plateTaken, RtnObj1: structuredClone(found) }) : ok(ctx, { RtnObj1: null });
    }),
  );

  api.post('User/RegisterNoImages', authed(register));
  api.post('User/EditAuthInfoNoImages', authed(edit));

  /** Sandbox only: the review of an organisation (by `OrgID` or `account`) passes. */
  api.post('Sandbox/Certify', (req, ctx) => {
    const account = textOf(req.body.account);
    // OrgID takes precedence and `account` is used only when it is empty. If neither leads to an
    // organisation, the request is answered as a bad request.
    const orgID = textOf(req.body.OrgID) || ctx.state.users.find((u) => u.account === account)?.record.OrgID || '';
    const org = ctx.state.orgs.find((o) => o.OrgID === orgID);
    if (!org) return badRequest('no such organisation');
    org.AuditStatus = '已认证';
    return json({ OrgID: org.OrgID, AuditStatus: org.AuditStatus });
  });

  /** Sandbox only: what the two final requests received, the uploads, and (?OrgID=) that organisation's vehicle. */
  api.get('Sandbox/VehicleRegistration', (req, ctx) => {
    const vehicle = ctx.state.vehicles.find((v) => v.OrgID === (req.query.OrgID ?? '')) ?? null;
    // The spread puts unbound, registrations and edits at the top level of the answer, next to
    // uploads and vehicle.
    return json({ ...ctx.state.vehicleRegistration, uploads: ctx.state.uploads, vehicle });
  });

  for (const [path, colour] of Object.entries(STORED_PICTURES)) {
    // Declared inside the loop so that each path keeps its own encoded picture.
    let picture: Uint8Array | null = null;
    web.get(path, () => {
      // Encoded on the first request and reused after that. A white diagonal crosses the 120 by 80
      // picture: in row 40 the test is |x - 60| < 6, so columns 55 to 65 are white and the rest
      // has the path's colour.
      picture ??= encodePng(120, 80, (x, y) => (Math.abs(x - y * 1.5) < 6 ? [255, 255, 255] : colour));
      return bytes(picture, 'image/png');
    });
  }
}

// The sandbox's in-memory data: what seed() builds is what every start and
// every POST /api/Sandbox/Reset begins with. To add data for a new endpoint,
// add a member to SandboxState and fill it in seed(); demo accounts are read
// from here by `npm start`.
import { seedDispatches, type SandboxDispatch } from './api/dispatch';
import { seedTrackedDispatches } from './api/tracking';
import { seedMessages, seedOrgs, type SandboxMessage, type SandboxOrg } from './api/home';
import { seedOrders, type SandboxOrder } from './api/orderHall';
import { seedOwnerOrders, type SandboxDelegatedOrder, type SandboxOrderWaybill } from './api/ownerOrders';
import type { SandboxGrab } from './api/grab';
import { seedProfiles, type SandboxPayee, type SandboxVehicle } from './api/profile';
import { seedSettlement, type SandboxSettlement, type SandboxSettlementRow } from './api/settlement';
import type { SandboxSmsCode } from './api/register';
import { seedWaybillDetails, type SandboxGoodsRow, type SandboxZxVerdict } from './api/waybillDetail';
import { seedShortHaul, type ShortHaulState } from './short/data';
import { seedComplaints, type SandboxComplaint } from './api/complaints';
import { seedCarSources, type SandboxCarSource } from './api/carsource';
import { documentFiles, seedDocuments, type SandboxDocuments } from './api/documents';
import { seedFleetVehicles } from './api/vehicles';
import { dressVehicles, seedVehicleRegistration, type SandboxVehicleRegistration } from './api/vehicleRegistration';
import { withDocumentDates, withVehicleDocuments } from './api/statements';
import { qualificationFiles, withRefusedQualification, type SandboxUpload } from './api/qualification';

export interface SandboxSettings {
  /** Lifetime of an issued access token. */
  tokenTtlMs: number;
  /** How IsSuccess is written: the server's boolean, or 1/0. */
  isSuccessAs: 'boolean' | 'number';
  /** Delay before every answer, to let tests see loading masks. */
  latencyMs: number;
  /** Added to the wall clock: lets a test age tokens without waiting. */
  clockOffsetMs: number;
}

export const DEFAULT_SETTINGS: SandboxSettings = {
  tokenTtlMs: 24 * 60 * 60 * 1000,
  isSuccessAs: 'boolean',
  latencyMs: 0,
  clockOffsetMs: 0,
};

/** A platform account as the login endpoints will find it. Sandbox passwords are public test data. */
export interface SandboxUser {
  /** What the user types to log in (the `UserNo`). */
  account: string;
  password: string;
  /** `RtnValue1` of a login: "0" driver, "3" vehicle owner. */
  role: '0' | '3';
  label: string;
  record: {
    UserID: string;
    UserNo: string;
    UserName: string;
    OrgID: string;
    CompanyCode: string;
    OrgAuthCode: string;
    PassOutTime: string;
    UserProfile: {
      IDNo: string;
      IsFirstLogin: number;
      IsGrayscaleUser: number;
      UserID: string;
      UserNo: string;
      TelNo: string;
    };
  };
}

/** A place the reverse-geocoding stand-in can name; the nearest one answers. */
export interface SandboxPlace {
  Latitude: number;
  Longitude: number;
  Province: string;
  City: string;
  District: string;
  Street: string;
}

/** A file on the web host, served at its path below the web prefix. */
export interface StoredFile {
  contentType: string;
  data: Uint8Array;
}

export interface RecordedRequest {
  at: number;
  method: string;
  service: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  fields: Record<string, string>;
  files: { field: string; filename: string; size: number }[];
  status: number;
}

/** A successful login: which account, with which access token (the phone's), when. */
export interface SandboxLogin {
  account: string;
  token: string;
  at: number;
}

/** What the update endpoints offer once a test has told the sandbox to (Sandbox/OfferUpdate). */
export interface UpdateOffer {
  /** Resource-package address (`RtnValue2`); "" for none. */
  wgtUrl: string;
  /** Full-package address (`RtnValue1`); "" for none. */
  apkUrl: string;
  message: string;
  /** Offered on the grey channel only (Update/GreyCheckUpdate). */
  greyOnly: boolean;
}

/** A received position report, as it came in. */
export interface ReceivedPosition {
  at: number;
  /** The decoded members (platform) or the body (short-haul). */
  received: Record<string, unknown>;
  /** The short-haul token header, for short-haul reports. */
  auth?: string;
}

export interface SandboxState {
  /** Issued access tokens and when they expire (sandbox time). */
  tokens: Map<string, { expiresAt: number }>;
  users: SandboxUser[];
  /** Successful logins, oldest first: a later login of the same account takes the session over. */
  logins: SandboxLogin[];
  /** No update is offered unless a test says so. */
  update: UpdateOffer | null;
  /** Location/SaveForAdd reports. */
  positions: ReceivedPosition[];
  /** Short-haul saveLocation reports. */
  shortPositions: ReceivedPosition[];
  /** The short-haul service's sessions, waybills and demand orders. */
  shortHaul: ShortHaulState;
  places: SandboxPlace[];
  /** Waybills (DispatchManage/*). */
  dispatches: SandboxDispatch[];
  /** Goods rows of waybills (DispatchManage/SearchForDisGoodsDetailsByDispatchID). */
  goodsRows: SandboxGoodsRow[];
  /** The verdict on waybills' loading and unloading pictures (DispatchManage/GetZXPicFeedback, ZXPicChange). */
  zxVerdicts: SandboxZxVerdict[];
  /** One organisation record per user (User/GetOrg). */
  orgs: SandboxOrg[];
  /** The message centre (Message/*). */
  messages: SandboxMessage[];
  /** The vehicle bound to each driver's organisation (Vehicle/GetByOrgID). */
  vehicles: SandboxVehicle[];
  /** Payees bound for organisations (User/GetServer). */
  payees: SandboxPayee[];
  /** Credit scores by OrgID (OrderOnline/GetCreditScore). */
  creditScores: Record<string, string>;
  /** Open transport orders of the order hall (OrderOnline/*). */
  orders: SandboxOrder[];
  /** Orders received by the owner's organisation (`ReceiptID`, OrderOnline/SearchForGrabsheetAssociatTable). */
  receivedOrders: SandboxOrder[];
  /** Waybills of those orders by order ID `dduuid` (SODispatchManage/*). */
  orderWaybills: SandboxOrderWaybill[];
  /** Orders delegated to a fleet user (OrderOnline/SearchForPage, Receipt, Refuse). */
  delegatedOrders: SandboxDelegatedOrder[];
  /** Waybills of owners' organisations awaiting settlement, "DJF" until saved (Settlement/*). */
  settlementRows: SandboxSettlementRow[];
  /** Saved settlement batches (Settlement/SaveForBatchData), oldest first. */
  settlements: SandboxSettlement[];
  /** Organisations whose driver's signature is stored (OrderOnline/GenerateDriverSign). */
  driverSigns: string[];
  /** Accepted grabs (OrderOnline/Grabsheet), oldest first. */
  grabs: SandboxGrab[];
  /** The last SMS code "sent" to each mobile number (User/GetMobileVerificationCode). */
  smsCodes: Map<string, SandboxSmsCode>;
  /** Plates known without an organisation, and what the vehicle steps' final requests received. */
  vehicleRegistration: SandboxVehicleRegistration;
  /** Complaints and advice by their filer (ComplaintAdvice/*). */
  complaints: SandboxComplaint[];
  /** Drivers' car sources (CarSource/*). */
  carSources: SandboxCarSource[];
  /** Transport agreements and insurance policies of the drivers' waybills. */
  documents: SandboxDocuments;
  /** Vehicles on the platform outside the organisations' current ones, for binding (Vehicle/SearchForPage). */
  fleetVehicles: SandboxVehicle[];
  /** Pictures uploaded by Attachemnt/ImageUpload, by the id it answered. */
  uploads: SandboxUpload[];
  /** Keyed by the normalised, lower-case path below the web prefix ("upload/x.jpg"). */
  files: Map<string, StoredFile>;
  /** The latest requests to the API and short-haul services, oldest first. */
  requests: RecordedRequest[];
}

export const REQUEST_LOG_LIMIT = 500;

function user(
  account: string,
  password: string,
  role: '0' | '3',
  label: string,
  n: number,
  name: string,
  companyCode: string,
  passOutTime = '2099-12-31 00:00:00',
): SandboxUser {
  const id = `00000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
  return {
    account,
    password,
    role,
    label,
    record: {
      UserID: id,
      UserNo: account,
      UserName: name,
      OrgID: `10000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
      CompanyCode: companyCode,
      OrgAuthCode: `AUTH${String(n).padStart(4, '0')}`,
      PassOutTime: passOutTime,
      UserProfile: {
        IDNo: `11010119900101${String(1000 + n)}`,
        IsFirstLogin: 0,
        IsGrayscaleUser: 0,
        UserID: id,
        UserNo: account,
        TelNo: account,
      },
    },
  };
}

/** The certified driver with no waybill under way. */
export const FREE_DRIVER_ACCOUNT = '13800000005';

export function seed(): SandboxState {
  const users = [
    // Two waybills under way (api/home.ts): its first grab is refused until they are done.
    user('13800000001', 'Driver2025', '0', '司机（已认证，2 个运单未结束，抢单会被拒）', 1, '沙箱司机', 'SJ0001'),
    user('13900000001', 'Owner2025a', '3', '车主', 2, '沙箱车主', 'CZ0001'),
    // Six digits only: the login's strength test calls it weak and sends the driver to change it.
    user('13800000002', '123456', '0', '司机（弱密码）', 3, '弱密码司机', 'SJ0002'),
    user('13800000003', 'Expired2020', '0', '司机（密码已过期）', 4, '过期密码司机', 'SJ0003', '2020-01-01 00:00:00'),
    // Its organisation's review is "已拒绝" (api/home.ts): the driver home sends it to re-submission.
    user('13800000004', 'Refused2025', '0', '司机（认证被拒绝）', 5, '被拒司机', 'SJ0004'),
    // Certified, with a vehicle and nothing under way: a newcomer's first grab goes through.
    user(FREE_DRIVER_ACCOUNT, 'Grab2025', '0', '司机（已认证，无未结束运单，可直接抢单）', 6, '空闲司机', 'SJ0005'),
  ];
  return {
    tokens: new Map(),
    users,
    logins: [],
    update: null,
    positions: [],
    shortPositions: [],
    shortHaul: seedShortHaul(),
    places: [
      { Latitude: 39.9288, Longitude: 116.4164, Province: '北京市', City: '北京市', District: '东城区', Street: '东华门街道' },
      { Latitude: 31.2397, Longitude: 121.4998, Province: '上海市', City: '上海市', District: '浦东新区', Street: '陆家嘴街道' },
      { Latitude: 34.7466, Longitude: 113.6254, Province: '河南省', City: '郑州市', District: '金水区', Street: '花园路街道' },
      { Latitude: 36.6512, Longitude: 117.1201, Province: '山东省', City: '济南市', District: '历下区', Street: '泉城路街道' },
    ],
    // The certified driver's (13800000001) organisation.
    dispatches: [...seedDispatches('10000000-0000-4000-8000-000000000001'), ...seedTrackedDispatches()],
    ...seedWaybillDetails(),
    orgs: withRefusedQualification(withDocumentDates(seedOrgs(users))),
    messages: seedMessages('10000000-0000-4000-8000-000000000001', '10000000-0000-4000-8000-000000000002'),
    smsCodes: new Map(),
    ...withVehicleDocuments(dressVehicles(seedProfiles(users), users)),
    ...seedVehicleRegistration(),
    orders: seedOrders(),
    ...seedOwnerOrders(users),
    ...seedSettlement(users),
    driverSigns: [],
    grabs: [],
    complaints: seedComplaints('00000000-0000-4000-8000-000000000001'),
    carSources: seedCarSources('00000000-0000-4000-8000-000000000001'),
    documents: seedDocuments('10000000-0000-4000-8000-000000000001'),
    fleetVehicles: seedFleetVehicles(),
    uploads: [],
    files: new Map([...documentFiles(), ...qualificationFiles()]),
    requests: [],
  };
}

export interface DemoAccount {
  kind: string;
  account: string;
  password: string;
}

/** The accounts `npm start` prints, from whatever the state holds. */
export function demoAccounts(state: SandboxState): DemoAccount[] {
  return state.users.map((u) => ({ kind: u.label, account: u.account, password: u.password }));
}

/** Back to the seed, in place, so that every holder of the state sees the reset. */
export function resetState(state: SandboxState, settings: SandboxSettings): void {
  Object.assign(state, seed());
  Object.assign(settings, DEFAULT_SETTINGS);
}

// Vehicles beyond registration: the search over every live vehicle of the
// platform, binding one to the driver's organisation (it becomes the vehicle
// Vehicle/GetByOrgID answers), and adding a further vehicle with its photos.
import type { SandboxRoutes, SandboxRequest } from '../router';
import { jsonMember } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import { storeFile } from '../web/pages';
import type { SandboxState } from '../state';
import type { SandboxVehicle } from './profile';

export const TEXTS = {
  bound: '绑定成功',
  boundElsewhere: '该车辆已绑定其他司机',
  unknownVehicle: '未找到该车辆',
  added: '车辆新增成功，请等待审核',
  plateTaken: '该车牌号已存在',
  missingPhoto: '请上传完整的车辆照片',
  noPlate: '车牌号不能为空',
} as const;

/**
 * The upload field names a new vehicle must bring, all of them required. A kind added here also
 * needs an entry in PICTURE_MEMBER, or its path is stored under the field name itself.
 */
export const VEHICLE_PHOTOS = ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ'] as const;
const PICTURE_MEMBER: Readonly<Record<string, string>> = { fileFace: 'Zimg', fileBack: 'FImg', fileTC: 'TCImg', fileCL: 'CLImg', fileGCXSZ: 'GCXSZImg' };

/** Unbound vehicles the platform holds for the binding search. */
export function seedFleetVehicles(): SandboxVehicle[] {
  const styles = ['重型半挂牵引车', '重型厢式货车', '中型栏板货车'];
  // Index 0 gives an ID ending in 01, plate 豫A60001 and certificate 410100001000; index 11 gives
  // 12, 豫A60012 and 410100001011. The three styles repeat in turn. The empty OrgID marks each
  // vehicle as free to bind.
  return Array.from({ length: 12 }, (_, k) => ({
    ID: `41000000-0000-4000-8000-0000000000${String(k + 1).padStart(2, '0')}`,
    OrgID: '',
    CarNum: `豫A${String(60001 + k)}`,
    CarStyle: styles[k % styles.length] ?? '',
    TransportCertificate: `41010000${String(1000 + k)}`,
    DelTag: '1',
  }));
}

/** Every vehicle the platform knows, bound or not. */
function platformVehicles(state: SandboxState): SandboxVehicle[] {
  // Returns a new array of the stored objects, so a vehicle found here can be located in its pool
  // by identity.
  return [...state.vehicles, ...state.vehicleRegistration.unbound, ...state.fleetVehicles];
}

/**
 * Reads the caller's organisation from the LoginUserData member. Missing or non-text values become
 * "", which both callers refuse.
 */
function orgOf(req: SandboxRequest): string {
  const org = jsonMember<{ OrgID?: unknown }>(req, 'LoginUserData')?.OrgID;
  return typeof org === 'string' ? org : '';
}

export function registerVehicleEndpoints({ api }: SandboxRoutes): void {
  api.post(
    'Vehicle/SearchForPage',
    authed((req, ctx) => {
      // Missing, non-numeric and negative starts all become 0.
      const start = Math.max(0, Number(req.body.Start) || 0);
      // A missing or zero limit becomes 10, and 500 is cut to 100.
      const limit = Math.min(100, Number(req.body.Limit) || 10);
      const text = typeof req.body.CarNum === 'string' ? req.body.CarNum.trim() : '';
      // A vehicle without a DelTag counts as live; those created by registration are not given
      // one.
      const rows = platformVehicles(ctx.state)
        .filter((v) => v.DelTag === undefined || v.DelTag === '1')
        .filter((v) => text === '' || v.CarNum.includes(text))
        .map((v) => ({ ID: v.ID, CarNum: v.CarNum, CarStyle: v.CarStyle ?? '', TransportCertificate: v.TransportCertificate ?? '' }));
      // RtnValue1 counts all matches before the page is cut. With 9 matches, Start 5 and Limit 10
      // return 4 rows and "9".
      return ok(ctx, { RtnObj1: rows.slice(start, start + limit), RtnValue1: String(rows.length) });
    }),
  );

  api.post(
    'User/OrgVehicle',
    authed((req, ctx) => {
      const data = jsonMember<{ OrgID?: unknown; CarNum?: unknown }>(req, 'OrgData');
      const org = typeof data?.OrgID === 'string' ? data.OrgID : '';
      // The organisation named in OrgData must be the one in LoginUserData, so a request cannot
      // name a different one in each.
      if (org === '' || org !== orgOf(req)) return fail(ctx, TEXTS.unknownVehicle);
      const { state } = ctx;
      // CarNum carries the vehicle's ID in this request, not its plate.
      const vehicle = platformVehicles(state).find((v) => v.ID === data?.CarNum);
      if (!vehicle) return fail(ctx, TEXTS.unknownVehicle);
      // A vehicle already bound to the same organisation passes, which is how a driver switches to
      // another of their own vehicles.
      if (vehicle.OrgID !== '' && vehicle.OrgID !== org) return fail(ctx, TEXTS.boundElsewhere);
      // The chosen vehicle becomes the one the organisation's lookup answers first.
      for (const pool of [state.vehicles, state.vehicleRegistration.unbound, state.fleetVehicles]) {
        // Removing the vehicle from its pool before it is put at the front of state.vehicles keeps
        // it from being listed twice.
        const at = pool.indexOf(vehicle);
        if (at >= 0) pool.splice(at, 1);
      }
      vehicle.OrgID = org;
      state.vehicles.unshift(vehicle);
      const record = state.orgs.find((o) => o.OrgID === org);
      // Keeps the plate on the organisation in step with its new current vehicle.
      if (record) record.CarNum = vehicle.CarNum;
      return ok(ctx, { Message: TEXTS.bound });
    }),
  );

  api.post(
    'Vehicle/OrgVehicel',
    authed((req, ctx) => {
      const org = orgOf(req);
      const info = jsonMember<Record<string, unknown>>(req, 'VehicleInfoData') ?? {};
      const plate = typeof info.CarNum === 'string' ? info.CarNum.trim() : '';
      if (org === '') return fail(ctx, TEXTS.unknownVehicle);
      if (plate === '') return fail(ctx, TEXTS.noPlate);
      // Looks through every pool, so an unbound vehicle's plate is refused as well; adopting one
      // is left to registration and binding.
      if (platformVehicles(ctx.state).some((v) => v.CarNum === plate)) return fail(ctx, TEXTS.plateTaken);
      const pictures: Record<string, string> = {};
      for (const kind of VEHICLE_PHOTOS) {
        const file = req.files.find((f) => f.field === kind);
        // A file that arrives with no bytes counts as missing.
        if (!file || file.data.length === 0) return fail(ctx, TEXTS.missingPhoto);
        pictures[PICTURE_MEMBER[kind] ?? kind] = storeFile(ctx.state, file);
      }
      // Twelve fleet vehicles and three bound ones give 16, padded to 000000000016 in the ID.
      // Binding moves vehicles between these two pools without shrinking their sum, so a number
      // does not come up twice. In the record below, the generated ID and the checked OrgID and
      // plate follow the request's data and override it.
      const n = ctx.state.fleetVehicles.length + ctx.state.vehicles.length + 1;
      // A further vehicle of the organisation: listed for binding, not its current one.
      ctx.state.fleetVehicles.push({ ...info, ...pictures, ID: `42000000-0000-4000-8000-${String(n).padStart(12, '0')}`, OrgID: org, CarNum: plate, DelTag: '1' });
      return ok(ctx, { Message: TEXTS.added });
    }),
  );
}

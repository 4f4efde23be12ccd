// Decisions of vehicle adding: the five photos and their checks, what the
// licence's left page fills, and the vehicle record the one request sends.
import { StrToData, isDate } from '@/common/dates';
import { emptyVehicleForm, type VehicleForm } from '@/common/qualification/vehicle';
import type { ApiReply } from '@/common/api';
import { isRecord, isSuccess } from '@/common/records';
import { textOf } from '@/common/text';
import type { Effect } from '@/common/writeOutcome';

export const ADD_PATH = 'Vehicle/OrgVehicel';
export const PLATE_CHECK_PATH = 'Vehicle/IsExistCarNum';

/** The photos in the order the request carries them; each is also its file part's name. */
export const ADD_SLOTS = ['fileFace', 'fileBack', 'fileTC', 'fileCL', 'fileGCXSZ'] as const;
export type AddSlot = (typeof ADD_SLOTS)[number];

export const SLOT_HINTS: Readonly<Record<AddSlot, string>> = {
  fileFace: '请上传行驶证左面',
  fileBack: '请上传行驶证右面',
  fileTC: '请上传道路运输证',
  fileCL: '请上传车头照片',
  fileGCXSZ: '请上传挂车行驶证照片',
};

export const TEXTS = {
  noPlate: '请输入车牌号',
  headPhoto: '车头车牌号要清晰',
  adding: '新增中',
  offline: '上传失败,请检查网络',
  unreadable: '新增失败,请重试',
  noStorage: '提交失败,请检查存储相关权限',
  checkOffline: '车牌号校验失败,请检查网络',
  checkRefused: '车牌号校验失败,请重试',
  added: '新增成功',
  /** An add whose reply was lost and whose plate could not be looked up. */
  unknown: '网络异常,车辆新增结果未知,请稍后在车辆绑定中搜索该车牌查看',
} as const;

/**
 * The plate lookup after an add whose reply was lost: the plate was free when the add went out, so a vehicle
 * holding it now (of this organisation, or naming none) is the one added; no vehicle means the add did not take.
 */
export function addedVehicleEffect(reply: ApiReply, OrgID: string): Effect {
  if (reply.kind !== 'response' || reply.status !== 200 || !isSuccess(reply.result)) return 'unknown';
  const known = reply.result.RtnObj1;
  if (known === null || known === undefined || known === '') return 'absent';
  if (!isRecord(known)) return 'unknown';
  const owner = textOf(known.OrgID);
  return owner === '' || owner === OrgID ? 'applied' : 'absent';
}

/** The page's form: the vehicle vocabulary's fields and the few this page adds. */
export type AddForm = VehicleForm & { TransportCertificate: string; RoadLicence: string };

export function emptyAddForm(): AddForm {
  return { ...emptyVehicleForm(), TransportCertificate: '', RoadLicence: '' };
}

/** The first missing photo or the missing plate, in the order the page asks for them; null when complete. */
export function publishProblem(filled: (slot: AddSlot) => boolean, plate: string): string | null {
  const missing = ADD_SLOTS.find((s) => !filled(s));
  if (missing) return SLOT_HINTS[missing];
  return plate === '' ? TEXTS.noPlate : null;
}


/** What the licence's left page fills, read from the provider's words by their printed labels. */
export function licenceValues(answer: Record<string, unknown>): Partial<AddForm> {
  const words = isRecord(answer.words_result) ? answer.words_result : {};
  const read = (label: string): string | undefined => {
    const entry = words[label];
    return isRecord(entry) && entry.words !== undefined && entry.words !== null ? String(entry.words) : undefined;
  };
  const out: Partial<AddForm> = {};
  const take = (label: string, ...fields: (keyof AddForm & string)[]): void => {
    const v = read(label);
    if (v !== undefined) for (const f of fields) (out as Record<string, string>)[f] = v;
  };
  take('号牌号码', 'CarNum');
  take('所有人', 'DriverOwner', 'Fleet');
  take('住址', 'Address');
  take('使用性质', 'UsageNature');
  take('品牌型号', 'BandModel');
  take('车辆识别号', 'CarCode');
  take('发动机号码', 'EngineNumber');
  const registered = read('注册日期');
  if (registered !== undefined && isDate(StrToData(registered))) out.RegisterDate = StrToData(registered);
  const issued = read('发证日期');
  if (issued !== undefined) out.IssuDate = StrToData(issued);
  return out;
}

/** `VehicleInfoData`: every member text, in the server's order; the style goes by name and by id, the colour by code. */
export function vehicleInfoData(f: AddForm): Record<string, string> {
  return {
    CarNum: f.CarNum,
    CarStyle: f.carstyle?.name ?? '',
    DriverOwner: f.DriverOwner,
    Fleet: f.Fleet,
    Address: f.Address,
    UsageNature: f.UsageNature,
    BandModel: f.BandModel,
    Brand: f.BandModel,
    CarCode: f.CarCode,
    EngineNumber: f.EngineNumber,
    RegisterDate: f.RegisterDate,
    IssuDate: f.IssuDate,
    FileNumber: f.FileNumber,
    HdzNumber: f.HdzNumber,
    TotalMass: f.TotalMass,
    ZbMass: f.ZbMass,
    HdzMass: f.HdzMass,
    OutLineSize: f.OutLineSize,
    ZqyMass: f.ZqyMass,
    TermValidity: f.TermValidity,
    CarNature: '',
    CarStatus: f.CarStatus,
    CarType: f.carstyle?.code ?? '',
    CarLength: f.CarLength,
    Loadage: f.Loadage,
    Remark: f.Remark,
    TransportCertificate: f.TransportCertificate,
    DriverOwnerWay: f.DriverOwnerWay,
    CarColor: f.carcolor?.code ?? '',
    RoadLicence: f.RoadLicence,
  };
}

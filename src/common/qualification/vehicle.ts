// The vehicle vocabulary: the vehicle licence form's fields and choices, the
// code lists, the owner-type rule, the input cleaners, what recognition and an
// adopted or stored vehicle put into the form, and the vehicle record that the
// form hands on. Pure; the server lists and the 50 ms cleaners live in
// vehicleLists.ts and vehicleInput.ts.
//
//   const form = reactive(emptyVehicleForm());
//   form.Fleet = typed; applyOwnerRule(form, typed);             // "车主" input
//   fillRecognised(form, readVehicleFront(recognised).values);   // the licence front
//   form.TotalMass = cleanDecimalInput(form.TotalMass);          // "总质量KG"
//   setStored('register_VehicleData_key', buildVehicleRecord(form));
import type { VehicleRecord } from '@/common/records';
import { shownText as text } from '@/common/text';

/** A picker's choice: what it shows and the code (or id) that goes to the server. */
export interface Choice {
  name: string;
  code: string;
}

/** A car style of `Vehicle/GetCarStyle`. */
export interface CarStyle {
  ID: string;
  Name: string;
}

/** A plate colour of `Vehicle/GetCarColor`. */
export interface CarColor {
  Code: string;
  Name: string;
}

/** Nature codes ("车辆性质"). */
export const PROPERTY_LIST: readonly Choice[] = [
  { code: 'ZY', name: '自有车' },
  { code: 'HH', name: '合伙车' },
  { code: 'GK', name: '挂靠车' },
  { code: 'WJ', name: '外叫车' },
  { code: 'ZL', name: '租赁车' },
];

/** Owner-type codes ("车辆所有人类型"). */
export const CAR_ALL_TYPE_LIST: readonly Choice[] = [
  { code: 'ZR', name: '自然人' },
  { code: 'QY', name: '企业' },
];

const choiceOf = (list: readonly Choice[], code: string): Choice | null => {
  const found = list.find((c) => c.code === code);
  return found ? { ...found } : null;
};

/** The nature the form starts with: "挂靠车". */
export const defaultProperty = (): Choice => ({ code: 'GK', name: '挂靠车' });

/** The picture slots of the vehicle licence form, with the vehicle record's member of each stored picture. */
export const VEHICLE_SLOT_MEMBERS = {
  fileFace: 'Zimg',
  fileBack: 'FImg',
  fileGCXSZ: 'GCXSZImg',
  fileGCXSZFY: 'GCXSZFYImg',
  fileDLYSJYXKZ: 'DLYSJYXKZImg',
} as const;

export type VehicleSlot = keyof typeof VEHICLE_SLOT_MEMBERS;
export const VEHICLE_SLOTS = Object.keys(VEHICLE_SLOT_MEMBERS) as VehicleSlot[];

/** Hand-over storage key of each slot's picture list. */
export const VEHICLE_SLOT_KEYS = {
  fileFace: 'register_fileFace_key',
  fileBack: 'register_fileBack_key',
  fileGCXSZ: 'register_fileGCXSZ_key',
  fileGCXSZFY: 'register_fileGCXSZFY_key',
  fileDLYSJYXKZ: 'register_fileDLYSJYXKZ_key',
} as const;

/** Text members of the form: the visible fields and those only recognition, adoption or a prefill fill. */
export const VEHICLE_TEXT_MEMBERS = [
  'ID',
  'CarNum',
  'DriverOwner',
  'Fleet',
  'Address',
  'UsageNature',
  'BandModel',
  'CarCode',
  'EngineNumber',
  'RegisterDate',
  'IssuDate',
  'FileNumber',
  'HdzNumber',
  'TotalMass',
  'ZbMass',
  'HdzMass',
  'OutLineSize',
  'ZqyMass',
  'TermValidity',
  'CarStatus',
  'CarLength',
  'Loadage',
  'Remark',
  'DriverOwnerWay',
  'GCZbMass',
  'GCHdzMass',
] as const;

export type VehicleTextMember = (typeof VEHICLE_TEXT_MEMBERS)[number];

/** The vehicle licence form: text fields beside the four choices. */
export type VehicleForm = Record<VehicleTextMember, string> & {
  carstyle: Choice | null;
  property: Choice;
  carAllType: Choice | null;
  carcolor: Choice | null;
};

export function emptyVehicleForm(): VehicleForm {
  const texts = Object.fromEntries(VEHICLE_TEXT_MEMBERS.map((m) => [m, ''])) as Record<VehicleTextMember, string>;
  return { ...texts, carstyle: null, property: defaultProperty(), carAllType: null, carcolor: null };
}

/* ---------- rules while typing ---------- */

/**
 * The owner-type rule of the "车主" field: a name of five or more characters
 * (UTF-16 code units) is an enterprise owner on an affiliated vehicle, a shorter
 * one (the empty text too) a natural person with an own vehicle.
 */
export function ownerTypeOf(name: string): { carAllType: Choice; property: Choice } {
  return name.length >= 5
    ? { carAllType: { code: 'QY', name: '企业' }, property: { code: 'GK', name: '挂靠车' } }
    : { carAllType: { code: 'ZR', name: '自然人' }, property: { code: 'ZY', name: '自有车' } };
}

export function applyOwnerRule(form: VehicleForm, name: string): void {
  const rule = ownerTypeOf(name);
  form.carAllType = rule.carAllType;
  form.property = rule.property;
}

/** A plate that is a trailer's ("挂") is not the tractor's plate the step asks for. */
export const isTrailerPlate = (plate: string): boolean => plate.includes('挂');

/** Masses and decimals ("总质量KG"): digits and one point, at most three decimals. */
export function cleanDecimalInput(text: string): string {
  let out = text.replace(/[^\d.]/g, '');
  out = out.replace(/^\./, '');
  out = out.replace(/\.{2,}/g, '');
  const first = out.indexOf('.');
  if (first >= 0) out = out.slice(0, first + 1) + out.slice(first + 1).replace(/\./g, '');
  const cut = /^(\d+\.\d{3})\d+$/.exec(out);
  return cut?.[1] ?? out;
}

/** Sizes and the other masses ("外廊尺寸MM", "准牵引质量(KG)", trailer masses): digits, "." and "*". */
export function cleanSizeInput(text: string): string {
  return text
    .replace(/[^\d.*]/g, '')
    .replace(/^\./, '')
    .replace(/\*{2,}/g, '')
    .replace(/\.{2,}/g, '');
}

/* ---------- recognition ---------- */

/**
 * What the licence's recognition read (see `readVehicleFront`/`readVehicleBack`
 * in recognition.ts) into the form. The recognised owner goes to the owner and
 * the "车主" field alike, and the owner-type rule follows it.
 */
export function fillRecognised(form: VehicleForm, values: Partial<Record<VehicleTextMember, string>>): void {
  for (const [member, value] of Object.entries(values) as [VehicleTextMember, string | undefined][]) {
    if (value !== undefined && (VEHICLE_TEXT_MEMBERS as readonly string[]).includes(member)) form[member] = value;
  }
  if (values.DriverOwner !== undefined) {
    form.Fleet = values.DriverOwner;
    applyOwnerRule(form, values.DriverOwner);
  }
}

/* ---------- a vehicle the platform holds ---------- */


/** Text members a copied vehicle leaves as the form has them: the brand and model come from `Brand`. */
const NOT_COPIED: readonly VehicleTextMember[] = ['BandModel', 'TermValidity', 'Loadage'];

/** The members adoption and the re-submission prefill copy as they come. */
const COPIED: readonly VehicleTextMember[] = VEHICLE_TEXT_MEMBERS.filter((m) => !NOT_COPIED.includes(m));

/** The colour list's entry for a code, or null. */
export function colourOf(colours: readonly CarColor[], code: unknown): Choice | null {
  const found = colours.find((c) => c.Code === text(code) && text(code) !== '');
  return found ? { code: found.Code, name: found.Name } : null;
}

function copyVehicle(form: VehicleForm, record: VehicleRecord): void {
  for (const m of COPIED) form[m] = text(record[m]);
  form.BandModel = text(record.Brand);
  form.carstyle = text(record.CarStyle) === '' && text(record.CarType) === '' ? null : { name: text(record.CarStyle), code: text(record.CarType) };
}

/**
 * Adoption of a vehicle the platform already holds under the plate: the form
 * takes the record's data; the nature, the owner type, `TermValidity` and
 * `Loadage` keep the form's values, and the colour changes only when the
 * loaded list has the record's code.
 */
export function adoptVehicle(form: VehicleForm, record: VehicleRecord, colours: readonly CarColor[]): void {
  copyVehicle(form, record);
  form.carcolor = colourOf(colours, record.CarColor) ?? form.carcolor;
}

/** The re-submission prefill from `Vehicle/GetByOrgID`: as adoption, plus the owner type and the nature of the record. */
export function prefillVehicle(form: VehicleForm, record: VehicleRecord): void {
  copyVehicle(form, record);
  const ownerType = choiceOf(CAR_ALL_TYPE_LIST, text(record.DrivingType));
  if (ownerType) form.carAllType = ownerType;
  const nature = choiceOf(PROPERTY_LIST, text(record.CarNature));
  if (nature) form.property = nature;
}

/** The stored pictures of a record by slot, as relative paths; empty or missing ones are left out. */
export function vehiclePictures(record: VehicleRecord): Partial<Record<VehicleSlot, string>> {
  const out: Partial<Record<VehicleSlot, string>> = {};
  for (const slot of VEHICLE_SLOTS) {
    const path = text(record[VEHICLE_SLOT_MEMBERS[slot]]);
    if (path !== '') out[slot] = path;
  }
  return out;
}

/* ---------- the record the step hands on ---------- */

/**
 * The vehicle record as the vehicle step stores it under
 * "register_VehicleData_key", members in the order the final requests send
 * them; the re-submission build puts the vehicle's `ID` first.
 */
export function buildVehicleRecord(form: VehicleForm, opts: { withId?: boolean } = {}): VehicleRecord {
  const record: VehicleRecord = {};
  if (opts.withId) record.ID = form.ID;
  Object.assign(record, {
    CarNum: form.CarNum,
    CarStyle: form.carstyle?.name ?? '',
    DriverOwner: form.DriverOwner,
    Fleet: form.Fleet,
    Address: form.Address,
    UsageNature: form.UsageNature,
    BandModel: form.BandModel,
    Brand: form.BandModel,
    CarCode: form.CarCode,
    EngineNumber: form.EngineNumber,
    RegisterDate: form.RegisterDate,
    IssuDate: form.IssuDate,
    FileNumber: form.FileNumber,
    HdzNumber: form.HdzNumber,
    TotalMass: form.TotalMass,
    ZbMass: form.ZbMass,
    HdzMass: form.HdzMass,
    OutLineSize: form.OutLineSize,
    ZqyMass: form.ZqyMass,
    TermValidity: form.TermValidity,
    CarNature: form.property.code,
    CarStatus: form.CarStatus,
    CarType: form.carstyle?.code ?? '',
    CarLength: form.CarLength,
    Loadage: form.Loadage,
    Remark: form.Remark,
    TransportCertificate: '',
    DriverOwnerWay: form.DriverOwnerWay,
    CarColor: form.carcolor?.code ?? '',
    RoadLicence: '',
    GCZbMass: form.GCZbMass,
    GCHdzMass: form.GCHdzMass,
    carAllType: form.carAllType?.code ?? '',
    propertyCode: form.property.code,
  });
  return record;
}

/**
 * Members of `VehicleInfoData` in the order the final requests send them
 * (after the re-submission's `ID`): the stored record's order, with the owner
 * type sent as `DrivingType`.
 */
const INFO_MEMBERS: readonly string[] = Object.keys(buildVehicleRecord(emptyVehicleForm())).map((m) => (m === 'carAllType' ? 'DrivingType' : m));

/**
 * `VehicleInfoData` of the final requests from the stored vehicle record and
 * the last step's two numbers: `Brand` is the stored `BandModel`, `DrivingType`
 * the stored `carAllType`; a member the stored record lacks is left out.
 */
export function vehicleInfoData(
  stored: VehicleRecord,
  last: { transportCertificate: string; roadLicence: string },
  opts: { withId?: boolean } = {},
): Record<string, unknown> {
  const source: Record<string, unknown> = {
    ...stored,
    Brand: stored.BandModel,
    TransportCertificate: last.transportCertificate,
    RoadLicence: last.roadLicence,
    DrivingType: stored.carAllType,
  };
  const out: Record<string, unknown> = {};
  const members: readonly string[] = opts.withId ? ['ID', ...INFO_MEMBERS] : INFO_MEMBERS;
  for (const m of members) if (source[m] !== undefined) out[m] = source[m];
  return out;
}

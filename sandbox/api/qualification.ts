// The qualification steps' server side: the picture upload (kept on the web
// host, its id answered in ReturnPKID and remembered in `state.uploads` for
// the final requests), the six recognition calls, the two ID-number checks and
// the refused driver's stored documents for re-submission.
//
// Recognition answers by the picture it receives: each document kind has a
// small sample picture drawn here (served under /web/Upload/Samples/<kind>.png,
// and the refused driver's stored pictures). A sample of the right kind, or
// any picture the sandbox does not know (a photo, a camera snapshot), reads as
// that kind's canned document; a sample of another kind is refused as the
// provider refuses a wrong document. No part at all is an empty image.
import type { SandboxContext, SandboxRequest, SandboxResponse, SandboxRoutes, UploadedFile } from '../router';
import { authed } from '../auth';
import { fail, ok } from '../reply';
import type { SandboxOrg } from './home';
import { encodePng, type Rgb } from '../web/png';
import { storeFile } from '../web/pages';
import { SANDBOX_CARD_NUMBER, SANDBOX_ID_NUMBER } from './bank';

/** An uploaded picture by its id, for the final requests' references. */
export interface SandboxUpload {
  ID: string;
  UseType: string;
  FilePath: string;
}

/** The fictional person on the identity and driving-licence samples. */
export const SAMPLE_PERSON = { name: '沙盒司机', number: '110101199003074514', address: '北京市东城区沙盒路1号' } as const;
export const SAMPLE_QUA_NUMBER = '110101199003074514000';
export const REFUSED_DRIVER_ORG = '10000000-0000-4000-8000-000000000005';

type SampleKind = 'Legal_Z' | 'Legal_F' | 'Driver_Z' | 'Driver_F' | 'Qua' | 'Bank' | 'Faceverify' | 'fileFace' | 'fileBack';

/** Colours of the samples: card face, band. */
const SAMPLE_LOOK: Readonly<Record<SampleKind, { base: Rgb; band: Rgb; face?: boolean }>> = {
  Legal_Z: { base: [214, 232, 246], band: [120, 160, 200], face: true },
  Legal_F: { base: [236, 226, 206], band: [200, 60, 50] },
  Driver_Z: { base: [208, 236, 214], band: [60, 140, 80], face: true },
  Driver_F: { base: [222, 238, 222], band: [90, 160, 110] },
  Qua: { base: [246, 230, 214], band: [200, 120, 50] },
  Bank: { base: [40, 70, 140], band: [230, 190, 60] },
  Faceverify: { base: [60, 60, 60], band: [60, 60, 60], face: true },
  fileFace: { base: [230, 222, 240], band: [120, 90, 160] },
  fileBack: { base: [238, 232, 244], band: [150, 120, 180] },
};

export const SAMPLE_KINDS = Object.keys(SAMPLE_LOOK) as SampleKind[];

/** A card-shaped picture: a band at the top, grey "text" lines, and a head where the document has one. */
function drawSample(kind: SampleKind): Uint8Array {
  const w = 172;
  const h = 108;
  const { base, band, face } = SAMPLE_LOOK[kind];
  return encodePng(w, h, (x, y) => {
    if (face) {
      const dx = (x - 130) / 22;
      const dy = (y - 58) / 30;
      if (dx * dx + dy * dy <= 1) return [180, 140, 120];
    }
    if (y < 18) return band;
    if ((y - 30) % 16 < 5 && y > 26 && x > 12 && x < (face ? 100 : 150)) return [150, 150, 150];
    return base;
  });
}

let samples: Map<SampleKind, Uint8Array> | null = null;

/** The sample pictures, drawn once. */
export function samplePictures(): ReadonlyMap<SampleKind, Uint8Array> {
  samples ??= new Map(SAMPLE_KINDS.map((k) => [k, drawSample(k)]));
  return samples;
}

export function samplePath(kind: SampleKind): string {
  return `Upload/Samples/${kind}.png`;
}

/** The web host's copies of the samples, keyed as `state.files` keys them. */
export function qualificationFiles(): [string, { contentType: string; data: Uint8Array }][] {
  return [...samplePictures()].map(([kind, data]) => [samplePath(kind).toLowerCase(), { contentType: 'image/png', data }]);
}

/** The refused driver's organisation holds all five identity and licence pictures. */
export function withRefusedQualification(orgs: SandboxOrg[]): SandboxOrg[] {
  const kinds: SampleKind[] = ['Legal_Z', 'Legal_F', 'Driver_Z', 'Driver_F', 'Qua'];
  return orgs.map((o) =>
    o.OrgID !== REFUSED_DRIVER_ORG
      ? o
      : { ...o, lsAttach: kinds.map((UseType, i) => ({ ID: `ATT-REFUSED-${i + 1}`, UseType, FilePath: samplePath(UseType) })) },
  );
}

/** Which sample a picture is, if it is one. */
function sampleOf(file: UploadedFile): SampleKind | null {
  for (const [kind, data] of samplePictures()) {
    if (data.length === file.data.length && Buffer.from(data).equals(Buffer.from(file.data))) return kind;
  }
  return null;
}

/** The file part named `part`, and whether it shows a document other than `expected`. */
function pictureFor(req: SandboxRequest, part: string, expected: SampleKind): { file: UploadedFile; wrong: boolean } | null {
  const file = req.files.find((f) => f.field === part);
  if (!file) return null;
  const sample = sampleOf(file);
  return { file, wrong: sample !== null && sample !== expected };
}

const provider = (ctx: SandboxContext, answer: unknown): SandboxResponse => ok(ctx, { RtnValue1: JSON.stringify(answer) });
const EMPTY_IMAGE = { error_code: 216200, error_msg: 'empty image' };
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function idCard(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const part = req.files.some((f) => f.field === 'CZLegal_Z') ? 'CZLegal_Z' : 'Legal_Z';
  const pic = pictureFor(req, part, 'Legal_Z');
  if (!pic) return provider(ctx, EMPTY_IMAGE);
  if (text(req.fields.fileType) !== 'front') return provider(ctx, { error_code: 216100, error_msg: 'invalid param' });
  if (pic.wrong) return provider(ctx, { error_code: 216633, error_msg: 'recognize id card error' });
  // The owner bank pages' card belongs to the vehicle owner of the bank sandbox.
  const person = part === 'CZLegal_Z' ? { name: '沙盒车主', number: SANDBOX_ID_NUMBER, address: SAMPLE_PERSON.address } : SAMPLE_PERSON;
  return provider(ctx, { words_result: { 姓名: { words: person.name }, 公民身份号码: { words: person.number }, 住址: { words: person.address } } });
}

function bankCard(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const pic = pictureFor(req, 'Bank', 'Bank');
  if (!pic) return provider(ctx, EMPTY_IMAGE);
  if (pic.wrong) return provider(ctx, { error_code: 216633, error_msg: 'recognize bank card error' });
  return provider(ctx, { result: { bank_card_number: SANDBOX_CARD_NUMBER, bank_name: '沙盒银行', bank_card_type: 1 } });
}

function driveLicense(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const pic = pictureFor(req, 'Driver_Z', 'Driver_Z');
  if (!pic) return provider(ctx, EMPTY_IMAGE);
  if (pic.wrong) return provider(ctx, { error_code: 282102, error_msg: 'target detect error' });
  return provider(ctx, { words_result: { 姓名: { words: SAMPLE_PERSON.name }, 证号: { words: SAMPLE_PERSON.number }, 准驾车型: { words: 'A2' } } });
}

function qua(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const pic = pictureFor(req, 'Qua', 'Qua');
  if (!pic) return provider(ctx, EMPTY_IMAGE);
  if (pic.wrong) return provider(ctx, { error_code: 282102, error_msg: 'target detect error' });
  return provider(ctx, { data: { ret: [{ word_name: '证件', word: '从业资格证' }, { word_name: '证号', word: SAMPLE_QUA_NUMBER }] } });
}

function faceverify(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const pic = pictureFor(req, 'Faceverify', 'Faceverify');
  if (!pic) return provider(ctx, EMPTY_IMAGE);
  return provider(ctx, { result: { face_liveness: pic.wrong ? '0' : '1' } });
}

/** What the server reads from the vehicle licence's front page. */
export const SAMPLE_VEHICLE_FRONT = {
  vclN: '京A66666',
  licensedateOfissue: '20200105',
  natureOfUsage: '货运',
  engine: 'ENG2020001',
  ownerName: '沙盒运输有限公司',
  address: '北京市东城区沙盒路2号',
  regTime: '20191201',
  vin: 'LSVNV2182E2100001',
  vclBrand: '解放牌CA4250',
} as const;

/** What it reads from a back page (the licence's right page or the trailer licence's second page). */
export const SAMPLE_VEHICLE_BACK = {
  loadTon: '40000kg',
  enTn: '8500kg',
  vclDrwTn: '',
  recordId: '110100123456',
  approveTon: '25000kg',
  overallDimen: '6850×2500×3800mm',
} as const;

function vehicleLicense(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const front = text(req.fields.fileType) === 'front';
  const part = front ? 'fileFace' : req.files.some((f) => f.field === 'fileGCXSZFY') ? 'fileGCXSZFY' : 'fileBack';
  const pic = pictureFor(req, part, front ? 'fileFace' : 'fileBack');
  if (!pic) return fail(ctx, '请上传行驶证图片');
  if (pic.wrong) return fail(ctx, '请求错误：未识别到行驶证');
  if (!front) return ok(ctx, { RtnObj1: { ...SAMPLE_VEHICLE_BACK } });
  // The front also carries the provider's own answer, which the vehicle-adding page reads.
  return ok(ctx, { RtnObj1: { ...SAMPLE_VEHICLE_FRONT }, RtnValue1: JSON.stringify(providerWords(SAMPLE_VEHICLE_FRONT)) });
}

/** A front page as the recognition provider words it: each printed label with its words. */
export function providerWords(front: typeof SAMPLE_VEHICLE_FRONT): { words_result: Record<string, { words: string }> } {
  const date = (d: string) => d.replace(/^(\d{4})(\d{2})(\d{2})$/, '$1-$2-$3');
  const entries: Record<string, string> = {
    号牌号码: front.vclN,
    所有人: front.ownerName,
    住址: front.address,
    使用性质: front.natureOfUsage,
    品牌型号: front.vclBrand,
    车辆识别号: front.vin,
    发动机号码: front.engine,
    注册日期: date(front.regTime),
    发证日期: date(front.licensedateOfissue),
  };
  return { words_result: Object.fromEntries(Object.entries(entries).map(([k, words]) => [k, { words }])) };
}

function imageUpload(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const file = req.files[0];
  if (!file) return fail(ctx, '请选择图片');
  const FilePath = storeFile(ctx.state, file);
  const ID = `ATT-${String(ctx.state.uploads.length + 1).padStart(4, '0')}`;
  ctx.state.uploads.push({ ID, UseType: file.field, FilePath });
  return ok(ctx, { ReturnPKID: ID, Message: '上传成功' });
}

function holderOf(ctx: SandboxContext, IDCard: string): SandboxOrg | undefined {
  return IDCard === '' ? undefined : ctx.state.orgs.find((o) => text(o.PLegalPersonIDCard).toUpperCase() === IDCard.toUpperCase());
}

export function registerQualificationEndpoints({ api }: SandboxRoutes): void {
  api.post('Attachemnt/ImageUpload', authed(imageUpload));
  api.post('BaiduOCR/GetIDCard', authed(idCard));
  api.post('BaiduOCR/GetBankCard', authed(bankCard));
  api.post('BaiduOCR/GetDriveLicense', authed(driveLicense));
  api.post('BaiduOCR/GetQua', authed(qua));
  api.post('BaiduOCR/GetFaceverify', authed(faceverify));
  api.post('BaiduOCR/GetVehicleLicense', authed(vehicleLicense));

  // IsSuccess true: the number is registered already.
  api.get(
    'User/IsExistIDCard',
    authed((req, ctx) => (holderOf(ctx, req.query.IDCard ?? '') ? ok(ctx, { Message: '该身份证号码已注册，请直接登录' }) : fail(ctx, ''))),
  );

  // IsSuccess true: another organisation holds the number.
  api.get(
    'User/IsExistIDCardForEdit',
    authed((req, ctx) => {
      const holder = holderOf(ctx, req.query.IDCard ?? '');
      return holder && holder.OrgID !== (req.query.OrgID ?? '') ? ok(ctx, { Message: '该身份证号码已被其他账号认证' }) : fail(ctx, '');
    }),
  );
}

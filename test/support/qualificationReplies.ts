// Answers for the qualification steps' picture uploads and recognition, and a
// way to put a picture into a slot as a driver does.
import type { FakeServer, FakeRequest } from './fakeServer';
import type { FakePlatform } from './fakePlatform';
import type { MountedApp } from './mount';
import { settle } from './pageDriver';

/** `Attachemnt/ImageUpload` answers ids "<kind>-1", "<kind>-2", … per kind, as text like the real server. */
export function serveUploads(server: FakeServer): FakeServer {
  const counts = new Map<string, number>();
  return server.on('POST', 'Attachemnt/ImageUpload', (req: FakeRequest) => {
    const kind = req.files[0]?.name ?? '';
    const n = (counts.get(kind) ?? 0) + 1;
    counts.set(kind, n);
    return { body: JSON.stringify({ IsSuccess: true, Message: '', ReturnPKID: `${kind}-${n}` }) };
  });
}

/** `Attachemnt/ImageUpload` answers ids "ID-<kind>-1", "ID-<kind>-2", … numbered across all kinds in the order they arrive. */
export function serveNumberedUploads(server: FakeServer): FakeServer {
  let n = 0;
  return server.on('POST', 'Attachemnt/ImageUpload', (req: FakeRequest) => ({
    body: JSON.stringify({ IsSuccess: true, ReturnPKID: `ID-${req.files[0]?.name}-${++n}` }),
  }));
}

/** A recognition reply carrying the provider's answer in `RtnValue1`, as text. */
export function providerReply(answer: unknown): string {
  return JSON.stringify({ IsSuccess: true, Message: '', RtnValue1: JSON.stringify(answer) });
}

export const ID_CARD_WORDS = {
  words_result: { 姓名: { words: '王小明' }, 公民身份号码: { words: '110101199003074514' }, 住址: { words: '北京市东城区测试胡同1号' } },
};

export const DRIVE_LICENSE_WORDS = {
  words_result: { 姓名: { words: '王小明' }, 证号: { words: '110101199003074514' }, 准驾车型: { words: 'A2' } },
};

export const QUA_WORDS = { data: { ret: [{ word: '从业资格证' }, { word: '11010119900307451400' }] } };

/** A picked picture of `size` bytes that the picker hands over next. */
export function nextPick(p: FakePlatform, path: string, size = 200_000): void {
  p.media.files.set(path, size);
  p.media.chooseAnswers.push({ kind: 'ok', paths: [path] });
}

/** Taps the empty add box of the slot `kind` on the visible page with a picture of `size` bytes to be picked, then lets the page settle. */
export async function pickInto(app: MountedApp, p: FakePlatform, kind: string, path: string, size?: number): Promise<void> {
  nextPick(p, path, size);
  await app.top().find(`[data-slot="${kind}"] .picture-slot__add`).trigger('click');
  await settle(app);
}

/**
 * What the earlier re-submission steps leave in storage for the last one: a rejected driver's identity,
 * licence and vehicle records, and a newly uploaded identity picture.
 */
export function storeResubmissionHandOver(p: FakePlatform): void {
  p.storage.setSync('register_IdCardData_key', { PName: '被拒司机', PLegalPersonIDCard: '110101199001011005', POperatingAddress: '北京' });
  p.storage.setSync('register_DriverData_key', { DriverLicense: 'D5', DriverType: 'A2', QualificationCertificate: 'Q5' });
  p.storage.setSync('register_VehicleData_key', { ID: 'V7', CarNum: '京A12344', BandModel: '解放', ZqyMass: '40000', carAllType: 'QY', propertyCode: 'GK' });
  p.storage.setSync('audit_LegalObj', { Legal_Z: 'NEW-LZ' });
  p.storage.setSync('audit_driverObj', {});
  p.storage.setSync('audit_vehicle_obj', {});
}

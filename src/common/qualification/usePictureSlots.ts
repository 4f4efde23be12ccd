// The picture slots of a qualification page: one list per document kind
// holding its picture, the source sheet ("拍摄" / "从相册选择") with the
// Android permission banner, the picture check of every picture taken in
// (`usePictures`: pictures only, compressed or refused when too large), the
// upload on pick into the page's attachment-id map, preview and removal. Each
// slot tracks its own upload, and an answer counts only while its picture is
// still in the slot.
//
//   const slots = usePictureSlots({
//     slots: ['Legal_Z', 'Legal_F'],
//     afterPick: (kind, picture, isCurrent) => kind === 'Legal_Z' && GetIDCard(picture, isCurrent),
//   });
//   slots.prefill('Legal_Z', storedPictures(org, 'Legal_Z', wabUrl));
//   if (!(await slots.settleUploads()).ok) …                  // "下一步" waits for the uploads
//   if (await checksPassed(slots, pageCheck(form), show)) …   // or with the page's checks first
//   handOverMap('register', 'Legal', slots.map);
//   <PictureSlot :slots="slots" kind="Legal_Z" label="身份证(正面)" empty-hint="请上传身份证正面" required />
//   <SourceSheet :slots="slots" />
import { reactive, ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { usePictures } from '@/common/pictures';
import { ANDROID_PERMISSION, usePanduan, type PermissionBannerApi } from '@/common/panduan';
import type { AttachmentMap } from './records';
import { masked, uploadPicture, type UploadOutcome } from './upload';

export const SLOT_TEXTS = {
  camera: '拍摄',
  album: '从相册选择',
  uploaded: '已上传成功,点击可查看',
  uploading: '图片上传中',
  uploadFailed: '上传失败,点击图片重新选择',
  /** Pages that send the picture with their own request: picked, not uploaded yet. */
  picked: '已选择,点击可查看',
  waiting: '请稍等',
  notUploaded: '有图片未上传成功,请点击该图片重新选择后再继续',
} as const;

/** The source sheet's entries: value "1" camera, "2" album. */
export const SELECT_LIST = [
  { value: '1', label: SLOT_TEXTS.camera },
  { value: '2', label: SLOT_TEXTS.album },
] as const;

/**
 * A slot's upload: nothing to upload (empty), a stored picture from the web
 * host, under way, refused or lost, done; `local` on pages that send the
 * picture with their own request.
 */
export type SlotUpload = 'none' | 'stored' | 'pending' | 'failed' | 'done' | 'local';

export interface PictureSlotOptions<K extends string> {
  /** The page's slots, named by their document kind. */
  slots: readonly K[];
  /** "sheet": the source sheet on Android, the camera-or-album picker elsewhere (default); "picker": the picker everywhere. */
  start?: 'sheet' | 'picker';
  /**
   * Pictures above the limit are recompressed into a copy before they fill the slot (default true);
   * without it, a picture above the uncompressed limit is refused.
   */
  compress?: boolean;
  /** Each picture is uploaded at once and its id goes into `map` (default true). */
  upload?: boolean;
  /** The picker's sizes (default compressed or full size). */
  sizeType?: ('original' | 'compressed')[];
  /** A new picture is added to the slot's list instead of replacing it. */
  append?: boolean;
  /**
   * Runs once a picture has filled its slot (its upload already started): the
   * slot's recognition. `isCurrent` answers whether that picture is still the
   * slot's when an answer comes.
   */
  afterPick?: (kind: K, picture: string, isCurrent: () => boolean) => unknown;
}

/** What the source sheet needs of its holder: its entries, its shown state, the choice, and the banner. */
export interface SourceSheetHolder {
  readonly selectList: readonly { value: string; label: string }[];
  showSelect: Ref<boolean>;
  banner: PermissionBannerApi;
  chooseImages(selection: { value: string }): void;
}

export type SettleResult<K extends string> = { ok: true } | { ok: false; kind: K; text: string };

export interface PictureSlots<K extends string> {
  readonly kinds: readonly K[];
  /** Each slot's pictures (0 or 1, more on append pages and for stored pictures). */
  lists: Record<K, string[]>;
  uploads: Record<K, SlotUpload>;
  /** The page's attachment-id map: kind → id of the picture now in that slot. */
  map: AttachmentMap;
  idcardType: Ref<K | ''>;
  showSelect: Ref<boolean>;
  readonly selectList: typeof SELECT_LIST;
  banner: PermissionBannerApi;
  chooseImage(kind: K): void;
  /** Picks from these sources straight into the slot, without the source sheet. */
  pick(kind: K, sourceType: ('camera' | 'album')[]): Promise<void>;
  chooseImages(selection: { value: string } | readonly { value: string }[]): void;
  /** The document camera's hand-back: fills the slot remembered in `idcardType`. */
  setImage(shot: { path: string; dotype?: string }): Promise<void>;
  uploadImage(kind: K, path: string): Promise<UploadOutcome>;
  previewImage(index: number, list: string[]): void;
  /** A tap on a slot's picture: the viewer, or a new pick when its upload failed. */
  tapPicture(kind: K, index?: number): void;
  close(kind: K): void;
  /** Stored pictures shown from the web host: present for the checks, never uploaded, no id. */
  prefill(kind: K, addresses: readonly string[]): void;
  hasPicture(kind: K): boolean;
  /** The line under a slot's label. */
  hint(kind: K, emptyHint: string): string;
  /** Waits (behind the mask) for uploads under way; refuses while a shown new picture has no id. */
  settleUploads(): Promise<SettleResult<K>>;
}

export function usePictureSlots<const K extends string>(options: PictureSlotOptions<K>): PictureSlots<K> {
  const { device, media, log } = usePlatform();
  const pictures = usePictures();
  const kinds = options.slots;
  const compress = options.compress ?? true;
  const upload = options.upload ?? true;
  const sizeType = options.sizeType ?? ['compressed', 'original'];

  const init = <V>(value: () => V): Record<K, V> => Object.fromEntries(kinds.map((k) => [k, value()])) as Record<K, V>;
  const lists = reactive(init<string[]>(() => [])) as Record<K, string[]>;
  const uploads = reactive(init<SlotUpload>(() => 'none')) as Record<K, SlotUpload>;
  const map = reactive<AttachmentMap>({});
  const idcardType = ref('') as Ref<K | ''>;
  const showSelect = ref(false);
  const banner = usePanduan();

  // Every fill or removal starts a new generation of the slot; answers of an older one are dropped.
  const generation = init(() => 0);
  const inFlight = new Map<K, Promise<unknown>>();

  const known = (kind: string): kind is K => (kinds as readonly string[]).includes(kind);

  function uploadImage(kind: K, path: string): Promise<UploadOutcome> {
    const gen = generation[kind];
    uploads[kind] = 'pending';
    const run = uploadPicture(kind, path).then((outcome) => {
      if (generation[kind] !== gen) return outcome;
      if (outcome.kind === 'ok') {
        map[kind] = outcome.id;
        uploads[kind] = 'done';
      } else {
        log.warn('picture upload did not succeed:', kind, outcome.kind);
        uploads[kind] = 'failed';
      }
      return outcome;
    });
    inFlight.set(kind, run);
    void run.finally(() => {
      if (inFlight.get(kind) === run) inFlight.delete(kind);
    });
    return run;
  }

  /** Fills the slot with a checked picture; a refused one leaves the slot as it was and sends nothing. */
  async function place(kind: K, picture: string): Promise<void> {
    generation[kind] += 1;
    const gen = generation[kind];
    lists[kind] = options.append ? [...lists[kind], picture] : [picture];
    if (upload) {
      delete map[kind];
      void uploadImage(kind, picture);
    } else {
      uploads[kind] = 'local';
    }
    try {
      await options.afterPick?.(kind, picture, () => generation[kind] === gen);
    } catch (e) {
      log.error('after-pick step failed:', kind, e instanceof Error ? e.message : String(e));
    }
  }

  async function pick(kind: K, sourceType: ('camera' | 'album')[]): Promise<void> {
    if (!known(kind)) return;
    const [first] = await pictures.choose({ count: 1, sourceType, sizeType, compress });
    if (first === undefined) return;
    await place(kind, first);
  }

  function chooseImage(kind: K): void {
    if (!known(kind)) return;
    if ((options.start ?? 'sheet') === 'sheet' && device.info().platform === 'android') {
      idcardType.value = kind;
      showSelect.value = true;
      return;
    }
    void pick(kind, ['camera', 'album']);
  }

  function chooseImages(selection: { value: string } | readonly { value: string }[]): void {
    showSelect.value = false;
    const first = Array.isArray(selection) ? (selection as readonly { value: string }[])[0] : (selection as { value: string });
    const kind = idcardType.value;
    if (first === undefined || kind === '') return;
    if (String(first.value) === '1') void banner.panduan(ANDROID_PERMISSION.camera, 2, () => pick(kind, ['camera']));
    else void banner.panduan(ANDROID_PERMISSION.album, 1, () => pick(kind, ['album']));
  }

  function setImage(shot: { path: string; dotype?: string }): Promise<void> {
    const kind = idcardType.value;
    if (kind === '' || typeof shot?.path !== 'string' || shot.path === '') return Promise.resolve();
    return pictures.take([shot.path], { compress }).then(([picture]) => {
      if (picture !== undefined) return place(kind, picture);
    });
  }

  function previewImage(index: number, list: string[]): void {
    if (list.length > 0) media.previewImage([...list], index);
  }

  function tapPicture(kind: K, index = 0): void {
    if (uploads[kind] === 'failed') {
      close(kind);
      chooseImage(kind);
      return;
    }
    previewImage(index, lists[kind]);
  }

  function close(kind: K): void {
    if (!known(kind)) return;
    generation[kind] += 1;
    inFlight.delete(kind);
    lists[kind].splice(0);
    uploads[kind] = 'none';
    delete map[kind];
  }

  function prefill(kind: K, addresses: readonly string[]): void {
    if (!known(kind) || addresses.length === 0) return;
    generation[kind] += 1;
    lists[kind] = [...addresses];
    uploads[kind] = 'stored';
  }

  const hasPicture = (kind: K): boolean => lists[kind].length > 0;

  function hint(kind: K, emptyHint: string): string {
    if (!hasPicture(kind)) return emptyHint;
    switch (uploads[kind]) {
      case 'pending':
        return SLOT_TEXTS.uploading;
      case 'failed':
        return SLOT_TEXTS.uploadFailed;
      case 'local':
        return SLOT_TEXTS.picked;
      default:
        return SLOT_TEXTS.uploaded;
    }
  }

  async function settleUploads(): Promise<SettleResult<K>> {
    if (inFlight.size > 0) {
      await masked(SLOT_TEXTS.waiting, async () => {
        // Uploads started while waiting are waited for as well.
        while (inFlight.size > 0) await Promise.allSettled([...inFlight.values()]);
      });
    }
    const missing = kinds.find((k) => hasPicture(k) && (uploads[k] === 'failed' || uploads[k] === 'pending'));
    return missing === undefined ? { ok: true } : { ok: false, kind: missing, text: SLOT_TEXTS.notUploaded };
  }

  return {
    kinds,
    lists,
    uploads,
    map,
    idcardType,
    showSelect,
    selectList: SELECT_LIST,
    banner,
    chooseImage,
    pick,
    chooseImages,
    setImage,
    uploadImage,
    previewImage,
    tapPicture,
    close,
    prefill,
    hasPicture,
    hint,
    settleUploads,
  };
}

/**
 * A page's "下一步" gate after its own checks: their first failing text (or
 * null), else a picture still uploading or without its id, is shown and the
 * answer is false; true when the page may go on.
 */
export async function checksPassed<K extends string>(
  slots: Pick<PictureSlots<K>, 'settleUploads'>,
  refused: string | null,
  show: (text: string) => void,
): Promise<boolean> {
  if (refused !== null) {
    show(refused);
    return false;
  }
  // A photo still uploading would go without its id.
  const settled = await slots.settleUploads();
  if (!settled.ok) show(settled.text);
  return settled.ok;
}

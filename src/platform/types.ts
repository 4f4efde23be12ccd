// Ports of the app platform. Pages, composables and the store reach the
// outside world only through these; the browser build implements them in
// ./browser and the tests in test/support/fakes.
import type { NativePluginName, NativePlugins } from './nativePlugins';

/* ---------- key-value storage ---------- */

/** Values of any JSON type are kept. A missing key reads as "" (what pages test for). */
export interface KeyValueStorage {
  getSync(key: string): unknown;
  setSync(key: string, value: unknown): void;
  removeSync(key: string): void;
  clearSync(): void;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/* ---------- HTTP ---------- */

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** GET: fields URL-encoded into the query. POST: the JSON body. */
  data?: Record<string, unknown>;
  headers?: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  /** One file part per picture, named by its kind. `path` is a local file path. */
  files: { name: string; path: string }[];
  formData: Record<string, string>;
  headers?: Record<string, string>;
}

/** A reply with its status (body parsed as JSON where it is JSON, else the raw text), or a transport failure. */
export type HttpResult =
  | { kind: 'response'; status: number; body: unknown }
  | { kind: 'failed'; reason: 'timeout' | 'network' | 'aborted'; message: string };

export type DownloadResult =
  | { kind: 'response'; status: number; tempFilePath: string }
  | { kind: 'failed'; reason: 'timeout' | 'network' | 'aborted'; message: string };

export const HTTP_TIMEOUT_MS = 60_000;

export interface Http {
  request(req: HttpRequest): Promise<HttpResult>;
  upload(req: UploadRequest): Promise<HttpResult>;
  download(req: { url: string }): Promise<DownloadResult>;
}

/* ---------- dialogs ---------- */

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  position?: 'center' | 'top' | 'bottom';
  duration?: number;
}

export interface Dialogs {
  /** System modal; resolves with the button pressed. */
  showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  /** The platform's native alert (one button). */
  alert(text: string): Promise<void>;
}

/* ---------- device and app ---------- */

export type OsName = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  platform: OsName;
  brand: string;
  model: string;
  /** Stable identifier of this device. */
  deviceId: string;
  /** Device pixels per CSS pixel of the screen (absent: 1). */
  pixelRatio?: number;
}

export interface AppInfo {
  name: string;
  version: string;
  versionCode: number;
}

/** What an opened address is for: a page to read (default), or a file to save (a package, a document). */
export type OpenAs = 'page' | 'download';

export interface Device {
  info(): DeviceInfo;
  app(): AppInfo;
  /** Push notices: received and logged only. */
  onPush(event: 'receive' | 'click', listener: (msg: unknown) => void): void;
  /**
   * Opens the address outside the app: an http(s) address in the system browser, a tel: address in the
   * dialler. An address on the app's own origin never opens as a page there, where its script would run
   * as the app: it is shown in a frame that cannot reach the app. `as: 'download'`: the file is fetched
   * and saved, on any origin, never opened as a page (a redirect could bring that to the app's origin);
   * one that does not come is said to the person.
   * false: nothing was opened (not such an address, or the browser refused the tab).
   */
  openURL(url: string, opts?: { as?: OpenAs }): boolean;
  makePhoneCall(phoneNumber: string): void;
  lockOrientation(orientation: 'portrait' | 'landscape'): void;
}

/* ---------- time ---------- */

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(h: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(h: TimerHandle | null | undefined): void;
}

/* ---------- cipher ---------- */

export interface Cipher {
  /** AES-128-CBC, PKCS#7, key and IV as UTF-8 bytes, output Base64. */
  aesEncrypt(text: string, key: string, iv: string): Promise<string>;
  aesDecrypt(base64: string, key: string, iv: string): Promise<string>;
}

/* ---------- log ---------- */

export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/* ---------- app shell (browser window bits the page stack needs) ---------- */

export interface AppShell {
  /** Leave the app (the system back key on a root page). */
  exit(): void;
  /** Show the current route (never its query) in the address bar. */
  showRoute(route: string): void;
  /** The system back key (browser back, Escape). */
  onSystemBack(listener: () => void): void;
  /** The app coming to the foreground (true) or leaving it (false). */
  onVisibility(listener: (visible: boolean) => void): void;
  /**
   * The part of the screen the page shows in changed its size: the on-screen keyboard came up or went
   * away, the phone was turned. Answers the function that stops the listening.
   */
  onViewportResize(listener: () => void): () => void;
}

/* ---------- media (pictures and local files) ---------- */

export type MediaResult<T> =
  | ({ kind: 'ok' } & T)
  | { kind: 'cancelled' }
  | { kind: 'denied' }
  | { kind: 'failed'; reason: string };

export interface Media {
  /** Size of a local file in bytes. */
  fileSize(path: string): Promise<MediaResult<{ size: number }>>;
  /** The first `bytes` bytes of a local file (fewer when it is shorter): what the file is, whatever its name says. */
  fileHead(path: string, bytes: number): Promise<MediaResult<{ head: Uint8Array }>>;
  /** Recompresses a picture with the given quality (1..100) into a new file beside the original. */
  compressImage(path: string, quality: number): Promise<MediaResult<{ path: string }>>;
  /** The picker: files as the driver picked them, unchecked; pages take pictures through `usePictures()` (`common/pictures.ts`). */
  chooseImage(opts: { count: number; sourceType: ('camera' | 'album')[]; sizeType?: ('original' | 'compressed')[] }): Promise<MediaResult<{ paths: string[] }>>;
  previewImage(urls: string[], current?: number): void;
  readAsDataURL(path: string): Promise<MediaResult<{ dataURL: string }>>;
  /** Exports what is drawn on a canvas to a new local PNG file (the signature pad's save). */
  canvasToFile(canvas: HTMLCanvasElement): Promise<MediaResult<{ path: string }>>;
  /** The file opener: shows a downloaded local file in the phone's document viewer. */
  openDocument(path: string): Promise<MediaResult<object>>;
  /** Releases a local file (a download, once read): its path no longer reads. */
  releaseFile(path: string): void;
}

/* ---------- page stack ---------- */

export type NavResult = { ok: true } | { ok: false; reason: string };

/** A live page as getCurrentPages() lists it. */
export interface PageInstance {
  readonly id: number;
  /** Route without leading slash, e.g. "pages/home/login". */
  readonly route: string;
  /** The query as decoded once for onLoad. */
  readonly query: Record<string, string>;
  /** What the page's component exposes (defineExpose), e.g. `signature`, `Backcardata`. */
  readonly exposed: Record<string, unknown>;
}

export interface Navigation {
  navigateTo(url: string): Promise<NavResult>;
  redirectTo(url: string): Promise<NavResult>;
  reLaunch(url: string): Promise<NavResult>;
  switchTab(url: string): Promise<NavResult>;
  navigateBack(delta?: number): Promise<NavResult>;
  getCurrentPages(): PageInstance[];
}

/** Everything the platform supplies, as one object handed to the app at start-up. */
export interface Platform {
  storage: KeyValueStorage;
  http: Http;
  dialogs: Dialogs;
  device: Device;
  clock: Clock;
  cipher: Cipher;
  log: Logger;
  shell: AppShell;
  media: Media;
  nav: Navigation;
  location: LocationPort;
  permissions: Permissions;
  runtime: Runtime;
  scanner: Scanner;
  /** Bluetooth LE: the adapter, device discovery and the connection calls. */
  bluetooth: Bluetooth;
  /** The app-wide channel of named events. */
  events: AppEvents;
  /** The live camera view of the document-capture pages. */
  camera: LiveCamera;
  /** A native plugin by its identifier; null where this platform has none. */
  requireNativePlugin<K extends NativePluginName>(name: K): NativePlugins[K];
}

/* ---------- live camera ---------- */

export type CameraFacing = 'front' | 'back';

/** An open camera: its live picture goes into a video element of the page. */
export interface CameraSession {
  /** Shows the live picture in this element (again after a flip). */
  attach(view: HTMLVideoElement): void;
  /** Takes the picture now shown into a new local file. */
  snapshot(): Promise<MediaResult<{ path: string }>>;
  /** Switches between the front and the back camera; the old one stays on when the other cannot open. */
  flip(): Promise<MediaResult<{ facing: CameraFacing }>>;
  /** Turns the camera off; the session is done. */
  stop(): void;
}

export interface LiveCamera {
  /** `denied`: no permission; `failed`: no camera, or it cannot be opened. */
  open(opts: { facing: CameraFacing }): Promise<MediaResult<{ session: CameraSession }>>;
}

/* ---------- location ---------- */

export interface LocationAddress {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
}

/** One position reading. `coordType` says what the coordinates are. */
export interface LocationReading {
  latitude: number;
  longitude: number;
  coordType: 'wgs84' | 'gcj02';
  address: LocationAddress;
}

export type LocationResult = { kind: 'ok'; reading: LocationReading } | { kind: 'failed'; reason: string };

export interface LocationPort {
  /**
   * Reads the position once. `type` "gcj02" asks for GCJ-02 coordinates; no type gives the device's own
   * (WGS-84 on iOS and in the browser). `provider` names the location provider where a page does.
   */
  getLocation(opts: { type?: 'gcj02' | 'wgs84'; provider?: 'baidu' | 'amap'; geocode?: boolean }): Promise<LocationResult>;
  /** Whether the system location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
}

/* ---------- permissions ---------- */

export interface Permissions {
  /** Android runtime permission request: 1 granted, 0 refused this time, any other value refused for good. */
  requestAndroid(permission: string): Promise<number>;
  /** Android check without asking: 1 granted, -1 denied. */
  checkAndroid(permission: string): Promise<number>;
  /** iOS permission query by kind. */
  judgeIOS(kind: 'location' | 'camera' | 'album' | 'phone' | 'bluetooth' | 'record'): Promise<boolean>;
  /** The app's page in the system settings. */
  openAppSettings(): void;
  /** Android's wireless-settings screen. */
  openWirelessSettings(): void;
}

/* ---------- app runtime (updates) ---------- */

export interface Runtime {
  /** Installs a downloaded resource package; `force` skips the version comparison. */
  install(path: string, opts: { force: boolean }): Promise<{ ok: true } | { ok: false; reason: string }>;
  restart(): void;
}

/* ---------- code scanner ---------- */

/** Kinds of code the scanner may be restricted to. */
export type ScanCodeType = 'qrCode' | 'barCode' | 'datamatrix' | 'pdf417';

export interface ScanOptions {
  /** true: the camera only; otherwise the scanner also offers an album picture. */
  onlyFromCamera?: boolean;
  /** The kinds of code to look for; any kind when absent. */
  scanType?: ScanCodeType[];
}

/** A scan: the code's text, or the user closed the scanner, or it could not run. */
export type ScanResult = { kind: 'ok'; result: string } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

/** A picture's code: its text, or none could be read (no code, unreadable picture). */
export type DecodeResult = { kind: 'ok'; result: string } | { kind: 'failed'; reason: string };

export interface Scanner {
  /** Opens the platform's code scanner. */
  scanCode(opts?: ScanOptions): Promise<ScanResult>;
  /** Reads the code in a local picture (an album pick). */
  decodeImage(path: string): Promise<DecodeResult>;
}

/* ---------- Bluetooth LE ---------- */

/** The platform's error code for an adapter that is not available (Bluetooth switched off or absent). */
export const BLUETOOTH_NOT_AVAILABLE = 10001;

export interface BluetoothFailure {
  kind: 'failed';
  /** The platform's error code (10001: adapter not available). */
  errCode: number;
  errMsg: string;
}

export type BluetoothResult<T extends object = object> = ({ kind: 'ok' } & T) | BluetoothFailure;

/** A device seen during discovery. */
export interface FoundDevice {
  deviceId: string;
  name: string;
  RSSI?: number;
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean };
}

/** One characteristic of one service of a connected device. */
export interface BleCharacteristicRef {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
}

export interface Bluetooth {
  openAdapter(): Promise<BluetoothResult>;
  closeAdapter(): Promise<BluetoothResult>;
  /** Starts discovery of every device nearby (no service filter). */
  startDiscovery(): Promise<BluetoothResult>;
  stopDiscovery(): Promise<BluetoothResult>;
  /** Each event lists the devices found since the last one; answers the unsubscribe. */
  onDeviceFound(listener: (devices: FoundDevice[]) => void): () => void;
  createConnection(deviceId: string): Promise<BluetoothResult>;
  closeConnection(deviceId: string): Promise<BluetoothResult>;
  getServices(deviceId: string): Promise<BluetoothResult<{ services: BleService[] }>>;
  getCharacteristics(deviceId: string, serviceId: string): Promise<BluetoothResult<{ characteristics: BleCharacteristic[] }>>;
  notifyCharacteristic(ref: BleCharacteristicRef, on: boolean): Promise<BluetoothResult>;
  writeCharacteristic(ref: BleCharacteristicRef, value: ArrayBuffer): Promise<BluetoothResult>;
  /**
   * Whether a found device's `deviceId` is the device's own address (the id services name devices by), as
   * on the phone. Absent: it is. A browser's Web Bluetooth answers false: its ids are the browser's own.
   */
  reportsAddresses?(): Promise<boolean>;
}

/* ---------- app-wide events ---------- */

export interface AppEvents {
  emit(name: string, value?: unknown): void;
  /** Listens to a named event; answers the unsubscribe. */
  on(name: string, listener: (value: unknown) => void): () => void;
}

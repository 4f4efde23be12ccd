// Decisions of the permission-settings page: its buttons, which section a
// phone gets, and the texts that report each answer.
import type { OsName, Permissions } from '@/platform/types';

/** A kind the platform's iOS query answers. */
export type IosQueryKind = Parameters<Permissions['judgeIOS']>[0];

export interface IosPermissionButton {
  label: string;
  /** The permission kind as the page names it. */
  kind: string;
  /** The platform's query for it; null where the platform offers none. */
  query: IosQueryKind | null;
  displayed: boolean;
}

export interface AndroidPermissionButton {
  label: string;
  permission: string;
  displayed: boolean;
}

export const IOS_PERMISSIONS: readonly IosPermissionButton[] = [
  { label: '位置权限', kind: 'location', query: 'location', displayed: true },
  { label: '摄像头权限', kind: 'camera', query: 'camera', displayed: true },
  { label: '相册权限', kind: 'photoLibrary', query: 'album', displayed: true },
  { label: '麦克风权限', kind: 'record', query: 'record', displayed: true },
  { label: '推送权限', kind: 'push', query: null, displayed: false },
  { label: '通讯录权限', kind: 'contact', query: null, displayed: false },
  { label: '日历权限', kind: 'calendar', query: null, displayed: false },
  { label: '备忘录权限', kind: 'memo', query: null, displayed: false },
];

const android = (label: string, name: string, displayed = true): AndroidPermissionButton => ({
  label,
  permission: `android.permission.${name}`,
  displayed,
});

export const ANDROID_PERMISSIONS: readonly AndroidPermissionButton[] = [
  android('位置权限', 'ACCESS_FINE_LOCATION'),
  android('模糊位置权限(蓝牙\\ble依赖)', 'ACCESS_COARSE_LOCATION'),
  android('摄像头权限', 'CAMERA'),
  android('外部存储(含相册)读取权限', 'READ_EXTERNAL_STORAGE'),
  android('外部存储(含相册)写入权限', 'WRITE_EXTERNAL_STORAGE'),
  android('麦克风权限', 'RECORD_AUDIO'),
  android('通讯录读取权限', 'READ_CONTACTS', false),
  android('通讯录写入权限', 'WRITE_CONTACTS', false),
  android('日历读取权限', 'READ_CALENDAR', false),
  android('日历写入权限', 'WRITE_CALENDAR', false),
  android('短信读取权限', 'READ_SMS'),
  android('短信发送权限', 'SEND_SMS'),
  android('接收新短信权限', 'RECEIVE_SMS'),
  android('获取手机识别码等信息的权限', 'READ_PHONE_STATE'),
  android('拨打电话权限', 'CALL_PHONE'),
  android('获取通话记录权限', 'READ_CALL_LOG', false),
];

/** The wireless-settings button exists but is not shown. */
export const SHOW_WIRELESS_SETTINGS = false;

export const TEXTS = {
  openAppSettings: '打开App权限设置界面',
  iosHeading: '应用所需iOS应用权限检查',
  iosNote: '由于苹果限制，点击若提示权限未获得授权，则当应用请求相应权限时，请选择始终允许，否则将导致应用相关操作出现异常，谢谢',
  iosDeviceHeading: 'iOS的设备状态监测',
  androidHeading: '应用所需Android应用权限检查',
  androidNotes: ['除非同意或永久拒绝，否则会弹框', '(如已授权则提示应用所需的当前权限已获得授权，如未授权则提示请求权限弹框请点击允许，否则将导致应用相关操作出现异常，谢谢)'],
  androidDeviceHeading: 'Android的设备状态监测',
  deviceNotes: ['与手机相关，与应用无关', '如未开启请去系统位置相应位置开启，谢谢'],
  checkLocationService: '检查设备的位置服务是否开启',
  openWirelessSettings: '打开Android网络设置界面',
  appSettingsHint: '如未看到权限，请到应用详情进入权限管理开启相应权限！',
} as const;

const PERMISSION = '应用所需的当前权限';

/** The signature page opens this page with toFrom=signature and wants landscape back. */
export const FROM_SIGNATURE = 'signature';

/** The section shown: 1 the Android section on Android, 0 the iOS section otherwise. */
export function sectionFor(os: OsName): 0 | 1 {
  return os === 'android' ? 1 : 0;
}

/** The report of an iOS query. */
export function iosResultText(granted: boolean): string {
  return `${PERMISSION}${granted ? '已' : '未'}获得授权`;
}

/** The report of an Android request: 1 granted, 0 refused this time, anything else refused for good. */
export function androidResultText(answer: number): string {
  if (answer === 1) return `${PERMISSION}已获得授权`;
  if (answer === 0) return `${PERMISSION}未获得授权`;
  return `${PERMISSION}被永久拒绝权限`;
}

export function locationServiceText(on: boolean): string {
  return `本机的位置服务开启状态：${on ? '开启' : '禁用'}`;
}

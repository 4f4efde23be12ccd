// The update check that runs every time the app comes to the foreground: a
// resource package is downloaded, installed and followed by a restart; a full
// installation package is offered on Android in a dialog after which the app
// fetches and saves it (a file, never a page that a redirect could bring to the
// app's origin). The reply
// carries no digest of a package, so a package is taken only from an https
// address on a host the build names, and only one download runs at a time.
import { useAppPlatform, usePlatform, type Platform } from '@/platform';
import { apiGet, storedToken } from './api';
import { AppConfig, settings } from './config';
import { isSuccess } from './records';
import { getStored } from './storageKeys';
import { fetchToken, withRenewal } from './token';
import { shownText } from './text';

export const DOWNLOAD_FAILED_TEXT = '下载wgt失败！';
export const UPDATE_TITLE = '更新提示';

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/** Hosts a resource package may come from: the API server's, the web host's and the configured update hosts. */
export function packageHosts(): string[] {
  const { apiUrl, wabUrl } = AppConfig();
  const configured = settings().updateHosts.map((h) => (h.includes('://') ? hostOf(h) : h.toLowerCase()));
  return [hostOf(apiUrl), hostOf(wabUrl), ...configured].filter((h): h is string => h !== null && h !== '');
}

/** An absolute https address on one of `packageHosts()`. */
export function isTrustedPackageAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.host.toLowerCase();
  const hostname = url.hostname.toLowerCase();
  return packageHosts().some((h) => h === host || h === hostname);
}

/** An absolute http or https address, the only kind the system browser is asked to open. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const text = (v: unknown): string => shownText(v).trim();

/** The update request: the grey channel for a stored account, the ordinary one otherwise. */
export function updateRequest(userNo: string, app: { name: string; version: string }): { path: string; fields: Record<string, string> } {
  const prefix = `${AppConfig().verLetter}_`;
  return userNo !== ''
    ? { path: 'Update/GreyCheckUpdate', fields: { phone: userNo, name: app.name, prefix, version: app.version } }
    : { path: 'Update/CheckUpdate', fields: { name: app.name, prefix, version: app.version } };
}

const downloading = new WeakSet<Platform>();

/**
 * Downloads the resource package at `address`, installs it (`force` skips the
 * version comparison) and restarts the app; the settings page's manual check
 * uses it too, so both share the origin rule and the one-download-at-a-time guard.
 */
export async function installPackage(address: string, force: boolean): Promise<void> {
  const p = usePlatform();
  if (!isTrustedPackageAddress(address)) {
    p.log.warn('update: resource package refused, not an https address on a configured host:', hostOf(address) ?? '(no host)');
    return;
  }
  // One download at a time for the whole app, whichever page or service asks.
  const app = useAppPlatform();
  if (downloading.has(app)) {
    p.log.info('update: a package download is already running');
    return;
  }
  downloading.add(app);
  try {
    // The download belongs to the app, not to the page that asked: leaving that page neither strands the
    // one-at-a-time guard nor drops an installation already under way.
    const r = await app.http.download({ url: address });
    if (r.kind !== 'response') return;
    if (r.status !== 200) {
      p.dialogs.alert(DOWNLOAD_FAILED_TEXT).catch(() => {});
      return;
    }
    let installed: Awaited<ReturnType<typeof p.runtime.install>>;
    try {
      installed = await p.runtime.install(r.tempFilePath, { force });
    } finally {
      // The installation has read the package; its local copy has served.
      p.media.releaseFile(r.tempFilePath);
    }
    if (installed.ok) p.runtime.restart();
    else p.log.info('update: installation failed, the running version stays:', installed.reason);
  } finally {
    downloading.delete(app);
  }
}

/**
 * "确定" of a full-package offer: the package is downloaded. Asked as a
 * download, so that whatever the address serves, on whichever origin and
 * wherever it redirects, is fetched and saved as a file and never shown as a
 * page; a package that does not come is said by the device.
 */
export function openFullPackage(address: string): void {
  const { device, log } = usePlatform();
  if (!device.openURL(address, { as: 'download' })) log.warn('update: the full package could not be opened');
}

async function offerFullPackage(address: string, message: string): Promise<void> {
  const { dialogs, log } = usePlatform();
  if (!isWebAddress(address)) {
    log.warn('update: full package address is not an http(s) address; not offered');
    return;
  }
  const answer = await dialogs.showModal({ title: UPDATE_TITLE, content: message, showCancel: true });
  if (answer.confirm) openFullPackage(address);
}

/**
 * Asks the server for a newer version. On a 401 the token is renewed and the
 * request repeated once, only when the renewal succeeded; a package from the
 * repeated request is installed without the version comparison. The request
 * always carries a token: with none stored (a first start, after a logout) one
 * is fetched first, and when none is issued the check ends without asking.
 */
export async function checkUpdate(): Promise<void> {
  if (storedToken() === '' && (await fetchToken({ detached: true })) === null) return;
  const { device } = usePlatform();
  const stored = getStored('uerInfo');
  // Sent as it is stored; only a missing or empty one chooses the ordinary channel.
  const raw = stored === '' ? undefined : stored.UserNo;
  const userNo = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
  const { path, fields } = updateRequest(userNo, device.app());
  let sent = 0;
  const reply = await withRenewal(
    () => {
      sent += 1;
      return apiGet(path, fields, { session: false, detached: true });
    },
    { repeatOnlyIfRenewed: true, detached: true },
  );
  if (reply.kind !== 'response' || !isSuccess(reply.result)) return;
  const forced = sent > 1;
  const wgt = text(reply.result.RtnValue2);
  const full = text(reply.result.RtnValue1);
  const jobs: Promise<void>[] = [];
  if (wgt !== '') jobs.push(installPackage(wgt, forced));
  if (full !== '' && device.info().platform === 'android') jobs.push(offerFullPackage(full, text(reply.result.Message)));
  await Promise.all(jobs);
}

// The owner profile's own parts beside the header it shares with the driver's:
// its two entries and the logout, asked in a system modal.
import { usePlatform } from '@/platform';
import { PRIVACY_ENTRY, PROFILE_TEXTS, SETTINGS_ENTRY, logOutToLogin, type ProfileEntry } from './profile';

export const OWNER_TILES: readonly ProfileEntry[] = [SETTINGS_ENTRY];
export const OWNER_ROWS: readonly ProfileEntry[] = [PRIVACY_ENTRY];

/** "确认退出登录？" with a cancel button: confirm logs out and opens the login page, cancel stays. */
export async function handleLogout(): Promise<void> {
  const { dialogs, log } = usePlatform();
  try {
    const answer = await dialogs.showModal({ content: PROFILE_TEXTS.logoutQuestion, showCancel: true });
    if (answer.confirm) await logOutToLogin();
  } catch (e) {
    log.error('logout failed', e instanceof Error ? e.message : String(e));
  }
}

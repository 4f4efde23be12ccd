// The session store: who is logged in, kept in storage so a restart can
// restore it, and the session's periodic work — a position report every ten
// minutes, a token renewal every twenty hours and a session check every
// second — plus the short-haul module's position timer. One handle per timer;
// every start stops the timer in its handle first.
import { reactive } from 'vue';
import { useAppPlatform, usePlatform, type Platform, type TimerHandle } from '@/platform';
import type { LocationReading } from '@/platform/types';
import { apiGet, apiPost, jsonMembers } from '@/common/api';
import { AppConfig } from '@/common/config';
import { isFailure, type LocationInfo, type LoginUser, type ShortHaulWaybill } from '@/common/records';
import { clearStorage, getStored, getStoredAsync, removeStored, setStoredAsync } from '@/common/storageKeys';
import { fetchToken, withRenewal } from '@/common/token';
import { reportShortHaulPosition } from '@/pourShort/utils/saveLocation';

export const POSITION_REPORT_MS = 600_000;
export const TOKEN_RENEWAL_MS = 72_000_000;
export const SESSION_CHECK_MS = 1_000;
export const SHORT_HAUL_REPORT_MS = 60_000;

export const SESSION_ENDED_TEXT = '登录过期，请重新登录进行操作！';
export const LOGIN_PAGE = '/pages/home/login';
/** `RtnValue1` of a status reply when the account has logged in on another device. */
export const LOST_CONNECTION = 'LostConnection';

export interface SessionState {
  hasLogin: boolean;
  /** The logged-in user; an empty record when nobody is. */
  userInfo: LoginUser;
  /** Always false: the login prompts offer their cancel button. */
  forcedLogin: boolean;
  /** Position report timer. */
  dt: TimerHandle | null;
  /** Token renewal timer. */
  tokendt: TimerHandle | null;
  /** Session check timer. */
  loginstatus: TimerHandle | null;
  /** Short-haul position timer. */
  pourShortkeep: TimerHandle | null;
  /** Copies of storage "uuid" and "deviceno", refreshed by every session check. */
  UUID: string;
  DeviceNo: string;
}

type TimerKey = 'dt' | 'tokendt' | 'loginstatus' | 'pourShortkeep';
const SESSION_TIMERS: readonly TimerKey[] = ['dt', 'tokendt', 'loginstatus'];

function initialState(): SessionState {
  return {
    hasLogin: false,
    userInfo: {},
    forcedLogin: false,
    dt: null,
    tokendt: null,
    loginstatus: null,
    pourShortkeep: null,
    UUID: '',
    DeviceNo: '',
  };
}

const state = reactive<SessionState>(initialState());
let boundTo: Platform | null = null;
/**
 * Counts logins and session ends. A check remembers the count it was sent
 * under; when the count has moved on by the time its reply arrives, the reply
 * belongs to a session that is already over or replaced, and changes nothing.
 */
let generation = 0;

/**
 * The store lives with the platform it was first used on. A new platform (a
 * test's fresh fakes) gets a fresh store, and the old one's timers are stopped.
 */
function bind(): Platform {
  const p = useAppPlatform();
  if (boundTo !== p) {
    if (boundTo) {
      const old = boundTo;
      for (const key of [...SESSION_TIMERS, 'pourShortkeep'] as const) old.clock.clearInterval(state[key]);
    }
    Object.assign(state, initialState());
    generation += 1;
    boundTo = p;
  }
  return p;
}

function startTimer(key: TimerKey, fn: () => void, ms: number): void {
  const { clock } = bind();
  stopTimer(key);
  state[key] = clock.setInterval(fn, ms);
}

function stopTimer(key: TimerKey): void {
  const { clock } = bind();
  clock.clearInterval(state[key]);
  state[key] = null;
}

function stopSessionTimers(): void {
  for (const key of SESSION_TIMERS) stopTimer(key);
}

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** A user the session checks run for: both `UserNo` and `CompanyCode` present. */
export function hasAccount(user: LoginUser | '' | null | undefined): user is LoginUser {
  return typeof user === 'object' && user !== null && filled(user.UserNo) && filled(user.CompanyCode);
}

/** The reading as a `LocationInfo`; null for a fix without any address part. */
export function locationInfoOf(reading: LocationReading): LocationInfo | null {
  const a = reading.address;
  const parts = [a.province, a.city, a.district, a.street];
  if (parts.every((v) => v === undefined || v === '')) return null;
  return {
    Latitude: reading.latitude,
    Longitude: reading.longitude,
    Province: a.province ?? '',
    City: a.city ?? '',
    District: a.district ?? '',
    Street: a.street ?? '',
  };
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => usePlatform().log.warn(`${what} failed`, e);
}

/** The position report of one login; it keeps its own token, renewed only by its own 401. */
function positionReporter(user: LoginUser, token: string): () => Promise<void> {
  let reportToken = token;
  return async () => {
    const { location } = useAppPlatform();
    const type = AppConfig().locationType === 'gcj02' ? 'gcj02' : undefined;
    const fix = await location.getLocation({ type, geocode: true });
    if (fix.kind !== 'ok') return;
    const info = locationInfoOf(fix.reading);
    if (!info) return;
    const body = jsonMembers({ LoginUserData: user, LocationInfoData: info });
    await withRenewal(() => apiPost('Location/SaveForAdd', body, { token: reportToken, session: false, detached: true }), {
      detached: true,
      onRenewed: (t) => {
        reportToken = t;
      },
    });
  };
}

function refreshDeviceIds(): void {
  getStoredAsync('uuid')
    .then((v) => {
      state.UUID = v;
    })
    .catch(logFailure('reading uuid'));
  getStoredAsync('deviceno')
    .then((v) => {
      state.DeviceNo = v;
    })
    .catch(logFailure('reading deviceno'));
}

/** The text that tells the user why the session ended. */
export function sessionEndedText(result: { Message?: unknown; RtnValue1?: unknown }): string {
  const taken = String(result.RtnValue1 ?? '') === LOST_CONNECTION;
  return taken && typeof result.Message === 'string' && result.Message !== '' ? result.Message : SESSION_ENDED_TEXT;
}

async function checkSession(): Promise<void> {
  const at = generation;
  // This tick's request carries what earlier ticks read.
  refreshDeviceIds();
  const user = state.userInfo;
  if (!hasAccount(user)) return;
  const fields = { UserNo: user.UserNo, OrgCode: user.CompanyCode, DeviceNo: state.DeviceNo, UUID: state.UUID };
  const reply = await withRenewal(() => apiGet('User/GetUserStatus', fields, { session: false, detached: true }), { detached: true });
  if (reply.kind !== 'response' || !isFailure(reply.result)) return;
  if (!endSession(at)) return;
  const { dialogs, nav } = useAppPlatform();
  dialogs.showModal({ content: sessionEndedText(reply.result), showCancel: false }).catch(logFailure('session-end modal'));
  void nav.reLaunch(LOGIN_PAGE);
}

/**
 * Ends the session the server has reported over: forgets the user, removes the
 * stored user and role and stops the session timers. Only the session that was
 * current when the check was sent can be ended, and only once; answers whether
 * this call ended it (the caller then tells the user and opens the login page).
 */
function endSession(at: number): boolean {
  bind();
  if (at !== generation || !state.hasLogin) return false;
  generation += 1;
  state.userInfo = {};
  state.hasLogin = false;
  removeStored('uerInfo');
  removeStored('companytype');
  stopSessionTimers();
  return true;
}

function login(user: LoginUser): void {
  bind();
  removeStored('showAgree');
  removeStored('showAgreeCZSM');
  const token = getStored('token');
  generation += 1;
  state.userInfo = user;
  state.hasLogin = true;
  setStoredAsync('uerInfo', user).catch(logFailure('storing uerInfo'));
  stopSessionTimers();
  const report = positionReporter(user, token);
  startTimer('dt', () => void report().catch(logFailure('position report')), POSITION_REPORT_MS);
  startTimer('tokendt', () => void fetchToken(), TOKEN_RENEWAL_MS);
  startTimer('loginstatus', () => void checkSession().catch(logFailure('session check')), SESSION_CHECK_MS);
}

function logout(): void {
  bind();
  generation += 1;
  state.userInfo = {};
  state.hasLogin = false;
  removeStored('uerInfo');
  removeStored('companytype');
  clearStorage();
  stopSessionTimers();
  // With all storage gone the short-haul session is over too: its position timer must not outlive it.
  stopTimer('pourShortkeep');
}

function pourShortKeepLoatoin(waybill: ShortHaulWaybill): void {
  startTimer('pourShortkeep', () => void reportShortHaulPosition(waybill).catch(logFailure('short-haul position report')), SHORT_HAUL_REPORT_MS);
}

function clearInterValLocation(): void {
  stopTimer('pourShortkeep');
}

export interface Mutations {
  login: [user: LoginUser];
  logout: [];
  pourShortKeepLoatoin: [waybill: ShortHaulWaybill];
  clearInterValLocation: [];
}

export interface SessionStore {
  readonly state: SessionState;
  /** Makes the user current, stores it under "uerInfo" and (re)starts the three session timers. */
  login(user: LoginUser): void;
  /** Forgets the user, clears all storage and stops every timer of the store. */
  logout(): void;
  /** (Re)starts the 60,000 ms short-haul position report for the waybill. */
  pourShortKeepLoatoin(waybill: ShortHaulWaybill): void;
  /** Stops the short-haul position report. */
  clearInterValLocation(): void;
  /** The mutations by name, for callers written against a commit-style store. */
  commit<K extends keyof Mutations>(type: K, ...args: Mutations[K]): void;
  /** The current session's count; hand it back to `endSession` when the check's reply arrives. */
  readonly session: number;
  endSession(session: number): boolean;
}

export const store: SessionStore = {
  get state(): SessionState {
    bind();
    return state;
  },
  login,
  logout,
  pourShortKeepLoatoin,
  clearInterValLocation,
  commit<K extends keyof Mutations>(type: K, ...args: Mutations[K]): void {
    const mutations: { [M in keyof Mutations]: (...a: Mutations[M]) => void } = { login, logout, pourShortKeepLoatoin, clearInterValLocation };
    (mutations[type] as (...a: Mutations[K]) => void)(...args);
  },
  get session(): number {
    bind();
    return generation;
  },
  endSession,
};

export function useStore(): SessionStore {
  bind();
  return store;
}

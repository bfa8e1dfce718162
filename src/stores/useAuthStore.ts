import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { create } from 'zustand';
import { api, isSessionRefusal, unusableAnswer } from '../lib/http/api';
import { REQUEST_TIMEOUT } from '../lib/http/config';
import { logger } from '../platform/logger';
import { mmkvStorage, readJson, writeJson } from '../lib/storage/mmkv';
import { purgeOfflineQueuesSafely } from '../lib/offline/offline-queue';
import { claimServerCache, clearServerCache } from '../lib/offline/queryClient';
import { refreshRealtimeAuth, stopRealtimeAuth } from '../lib/realtime/realtime';
import { setSessionHandlers, setSessionUser } from '../lib/http/session';
import { buildSessionUser, userRecordOf, type SessionUser } from '../lib/http/session-user';
import { storage } from '../lib/storage/storage';
import { REFRESH_REQUEST_LIMIT_MS, refreshFailureKeepsSession, startSharedRefresh } from '../lib/http/token-refresh';
import { defaultSpaceFor, useRoleSpaceStore } from './useRoleSpaceStore';

export type { SessionUser, Organization } from '../lib/http/session-user';

export const REFRESH_PERIOD_MS = 3_300_000;
export const REFRESH_RETRY_MS = 60_000;
/**
 * The first retry after a renewal that got no answer. The service may have rotated the token
 * and the answer been lost: sent again this soon, the spent token still gets its pair back
 * (token services answer a rotated token again for a short while, 30 s at the stand-in).
 */
export const LOST_ANSWER_RETRY_MS = 20_000;
export const MAX_REFRESH_FAILURES = 3;
export const RESUME_COOLDOWN_MS = 30_000;
/** How long a launch with a user seen before waits for the service before it opens on that user. */
export const LAUNCH_WAIT_MS = 3_000;
/** The last user record seen on this phone (never a token), for a launch without network. */
export const LAST_USER_KEY = 'quorvanel_last_user';

export interface LogoutOptions {
  /** A sign-out the user did not ask for: the offline queues are kept for their owner. */
  forced?: boolean;
}

interface AuthState {
  user: SessionUser | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  login(email: string, password: string): Promise<void>;
  loadSession(): Promise<void>;
  logout(options?: LogoutOptions): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  updateUser(fields: Partial<SessionUser>): void;
  markOnboardingDone(): Promise<void>;
  /** Reads the user record again after a launch that had to use the last one seen. */
  revalidateUser(): Promise<void>;
}

// Renewal state, for the life of the app.
let refreshTimer: ReturnType<typeof setTimeout> | null = null;
let failureCount = 0;
/** Renewals in a row that got no answer. */
let noAnswerCount = 0;
let appStateSubscription: NativeEventSubscription | null = null;
let lastResumeRefreshAt = 0;
let runningLogout: Promise<void> | null = null;
/** Set when the session was restored from the last user seen, without the service. */
let userIsStale = false;
/** Bumped at every sign-in and sign-out, so a read of an earlier session cannot land in a later one. */
let sessionGeneration = 0;
let runningRevalidation: Promise<void> | null = null;

const LAUNCH_WAIT_OVER = 'Launch wait over';

function hasId(record: { id?: unknown } | null | undefined): boolean {
  const id = record?.id;
  return id !== undefined && id !== null && id !== '';
}

async function fetchPatrimoineRoles(): Promise<string[]> {
  try {
    const { data } = await api.get<{ enabled?: unknown; roles?: unknown }>('/api/me/patrimoine-access');
    return data?.enabled === true && Array.isArray(data.roles) ? (data.roles as string[]) : [];
  } catch (error) {
    logger.warn('Failed to load patrimoine access', error);
    return [];
  }
}

/** Kept for a launch without network; a record without an id never replaces a real one. */
function rememberUser(user: SessionUser): void {
  if (hasId(user)) writeJson(LAST_USER_KEY, user);
}

function lastUserSeen(): SessionUser | null {
  const user = readJson<SessionUser | null>(LAST_USER_KEY, null);
  return user && typeof user === 'object' && hasId(user) ? user : null;
}

/**
 * Whether someone was signed in here and did not sign out: a launch that will most likely open
 * the signed-in area, known before the session is restored.
 */
export function wasSignedInHere(): boolean {
  return lastUserSeen() !== null;
}

function clearRefreshTimer(): void {
  if (refreshTimer) clearTimeout(refreshTimer);
  refreshTimer = null;
}

function armRefresh(delay: number): void {
  clearRefreshTimer();
  refreshTimer = setTimeout(() => {
    refreshTimer = null;
    void doProactiveRefresh();
  }, delay);
}

function scheduleRefresh(): void {
  armRefresh(REFRESH_PERIOD_MS);
}

/** The renewal goes through the client, so the current access token goes with it as bearer. */
const sendThroughClient = (refreshToken: string) =>
  api.post('/api/auth/refresh', { refreshToken }, { timeout: REFRESH_REQUEST_LIMIT_MS });

/**
 * Renews the tokens ahead of expiry. Only a renewal that the service refuses counts towards
 * the forced sign-out; one that got no answer (field coverage) is simply tried again later. An
 * answer that comes after the wait is still stored, since the service has rotated the token.
 */
export async function doProactiveRefresh(): Promise<void> {
  const refreshToken = await storage.getRefreshToken();
  if (!refreshToken) return;
  try {
    await startSharedRefresh(sendThroughClient, REQUEST_TIMEOUT).promise;
    failureCount = 0;
    noAnswerCount = 0;
    scheduleRefresh();
    logger.debug('Proactive token refresh succeeded');
  } catch (error) {
    if (refreshFailureKeepsSession(error)) {
      logger.warn('Proactive refresh got no answer, retrying later');
      noAnswerCount += 1;
      armRefresh(noAnswerCount === 1 ? LOST_ANSWER_RETRY_MS : REFRESH_RETRY_MS);
      return;
    }
    noAnswerCount = 0;
    failureCount += 1;
    logger.warn(`Proactive refresh failed (${failureCount}/${MAX_REFRESH_FAILURES})`);
    if (failureCount >= MAX_REFRESH_FAILURES) {
      logger.error('Max refresh failures reached, forcing logout');
      void useAuthStore.getState().logout({ forced: true });
      return;
    }
    armRefresh(REFRESH_RETRY_MS);
  }
}

function onAppStateChange(next: AppStateStatus): void {
  if (next !== 'active' || !useAuthStore.getState().isAuthenticated) return;
  if (userIsStale) void useAuthStore.getState().revalidateUser();
  const now = Date.now();
  if (now - lastResumeRefreshAt < RESUME_COOLDOWN_MS) {
    logger.debug('Skip resume refresh (cooldown active)');
    return;
  }
  lastResumeRefreshAt = now;
  void doProactiveRefresh();
}

function startAppStateListener(): void {
  if (appStateSubscription) return;
  appStateSubscription = AppState.addEventListener('change', onAppStateChange);
}

function stopAppStateListener(): void {
  appStateSubscription?.remove();
  appStateSubscription = null;
}

function startSessionTimers(): void {
  failureCount = 0;
  noAnswerCount = 0;
  scheduleRefresh();
  startAppStateListener();
}

/**
 * The user of a service answer; an answer without a user id (a portal's page) counts as no
 * answer. The inventory roles are read after it unless a read of them is already under way.
 */
async function buildUserFromService(body: unknown, rolesRead?: Promise<string[]>): Promise<SessionUser> {
  const record = userRecordOf(body);
  if (!hasId(record)) throw unusableAnswer('Answer without a user record');
  const roles = await (rolesRead ?? fetchPatrimoineRoles());
  return buildSessionUser(record, roles);
}

/**
 * The user record and the inventory roles, asked for together: neither read waits for the other,
 * so a relaunch opens after one round trip instead of two. The roles read never fails (no roles).
 */
async function readUserFromService(): Promise<SessionUser> {
  const rolesRead = fetchPatrimoineRoles();
  const { data } = await api.get('/api/auth/me');
  return buildUserFromService(data, rolesRead);
}

function withinLaunchWait<T>(read: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(LAUNCH_WAIT_OVER)), LAUNCH_WAIT_MS);
  });
  return Promise.race([read, wait]).finally(() => clearTimeout(timer));
}

/** A renewal during the read leaves the realtime token of the old access token: fetch it again. */
async function renewRealtimeIfTokenChanged(tokenAtStart: string): Promise<void> {
  if ((await storage.getAccessToken()) !== tokenAtStart) void refreshRealtimeAuth();
}

export const useAuthStore = create<AuthState>((set, get) => {
  /** The service refused this session: tokens gone, signed out, the offline queues kept. */
  async function endRefusedSession(): Promise<void> {
    await storage.clearTokens().catch(() => undefined);
    await get().logout({ forced: true });
  }

  function takeFreshUser(user: SessionUser): void {
    userIsStale = false;
    rememberUser(user);
    set({ user });
  }

  /** The read that a launch stopped waiting for: its user replaces the last one seen. */
  function finishLaunchReadBehind(read: Promise<SessionUser>, generation: number, tokenAtStart: string): void {
    read.then(
      (user) => {
        if (generation !== sessionGeneration || !get().isAuthenticated) return;
        takeFreshUser(user);
        void renewRealtimeIfTokenChanged(tokenAtStart);
      },
      (error) => {
        if (generation !== sessionGeneration) return;
        if (isSessionRefusal(error)) void endRefusedSession();
        else logger.debug('User record still unreachable', error);
      },
    );
  }

  return {
    user: null,
    isAuthenticated: false,
    isLoading: true,

    async login(email, password) {
      const { data } = await api.post('/api/auth/login', { email, password });
      // A 200 that carries no session (a portal's page) is no answer, not a sign-in.
      const body = (data && typeof data === 'object' ? data : {}) as { accessToken?: unknown; refreshToken?: unknown };
      if (typeof body.accessToken !== 'string' || !body.accessToken || typeof body.refreshToken !== 'string' || !body.refreshToken) {
        throw unusableAnswer('Sign-in answer without tokens');
      }
      if (!hasId(userRecordOf(data))) throw unusableAnswer('Sign-in answer without a user record');
      await storage.setTokens(body.accessToken, body.refreshToken);
      const user = await buildUserFromService(data);
      sessionGeneration += 1;
      userIsStale = false;
      rememberUser(user);
      claimServerCache(user.id);
      set({ user, isAuthenticated: true });
      useRoleSpaceStore.getState().loadForUser(user.id, defaultSpaceFor(user.organization));
      startSessionTimers();
      void refreshRealtimeAuth();
    },

    async loadSession() {
      try {
        const token = await storage.getAccessToken();
        if (!token) {
          set({ isLoading: false });
          return;
        }
        void refreshRealtimeAuth();
        const generation = sessionGeneration;
        const last = lastUserSeen();
        const read = readUserFromService();
        read.catch(() => undefined);
        let user: SessionUser;
        try {
          user = last ? await withinLaunchWait(read) : await read;
          userIsStale = false;
          rememberUser(user);
          void renewRealtimeIfTokenChanged(token);
        } catch (error) {
          // Only a refusal ends the session. Without an answer (no network, a server error, a
          // portal's page, a service too slow) the app opens on the last user seen here, so the
          // saved data and the queued work stay usable; the service is asked again later.
          if (isSessionRefusal(error) || !last) throw error;
          user = last;
          userIsStale = true;
          if ((error as Error).message === LAUNCH_WAIT_OVER) {
            logger.info('Session opened on the last user seen while the service answers');
            finishLaunchReadBehind(read, generation, token);
          } else {
            logger.info('Session restored offline from the last user seen');
          }
        }
        set({ user, isAuthenticated: true, isLoading: false });
        useRoleSpaceStore.getState().loadForUser(user.id, defaultSpaceFor(user.organization));
        startSessionTimers();
      } catch (error) {
        logger.warn('Session restore failed', error);
        // The tokens go only when the service refused them; without an answer they stay for the next launch.
        if (isSessionRefusal(error)) await storage.clearTokens().catch(() => undefined);
        set({ user: null, isAuthenticated: false, isLoading: false });
      }
    },

    logout(options = {}) {
      if (runningLogout) return runningLogout;
      const signingOut = get().user;
      sessionGeneration += 1;
      // The signed-in area closes now, before the cache and workspace are cleared under it.
      set({ isAuthenticated: false });
      const run = (async () => {
        clearRefreshTimer();
        stopAppStateListener();
        failureCount = 0;
        try {
          await api.post('/api/auth/logout');
        } catch {
          // the service may be out of reach; the phone signs out anyway
        }
        if (!options.forced) {
          await purgeOfflineQueuesSafely(signingOut?.id);
          mmkvStorage.removeItem(LAST_USER_KEY);
          clearServerCache();
        }
        await storage.clearTokens();
        stopRealtimeAuth();
        useRoleSpaceStore.getState().reset();
        userIsStale = false;
        set({ user: null, isAuthenticated: false });
      })();
      const tracked = run.finally(() => {
        if (runningLogout === tracked) runningLogout = null;
      });
      runningLogout = tracked;
      return tracked;
    },

    async forgotPassword(email) {
      await api.post('/api/auth/forgot-password', { email });
    },

    updateUser(fields) {
      const user = get().user;
      if (!user) return;
      const next = { ...user, ...fields };
      rememberUser(next);
      set({ user: next });
    },

    async markOnboardingDone() {
      const user = get().user;
      if (user) {
        const next = { ...user, onboardingCompleted: true };
        rememberUser(next);
        set({ user: next });
      }
      try {
        await api.patch('/api/onboarding/complete');
      } catch {
        // queued offline by the client, or refused: the flag on the phone stands
      }
    },

    revalidateUser() {
      if (!userIsStale || !get().isAuthenticated) return Promise.resolve();
      if (runningRevalidation) return runningRevalidation;
      const generation = sessionGeneration;
      const run = (async () => {
        try {
          const user = await readUserFromService();
          if (generation === sessionGeneration && get().isAuthenticated) takeFreshUser(user);
        } catch (error) {
          if (generation !== sessionGeneration) return;
          if (isSessionRefusal(error)) await endRefusedSession();
          else logger.debug('User record still unreachable', error);
        }
      })().finally(() => {
        runningRevalidation = null;
      });
      runningRevalidation = run;
      return run;
    },
  };
});

let sessionConnected = false;

/**
 * The session bridge: the core services read the signed-in user, and end a refused session,
 * through it. Installed once by the app's core (`installCore`).
 */
export function connectSessionStore(): void {
  if (sessionConnected) return;
  sessionConnected = true;
  setSessionUser(useAuthStore.getState().user);
  useAuthStore.subscribe((state) => setSessionUser(state.user));
  setSessionHandlers({
    signOutOnRefusal: () => useAuthStore.getState().logout({ forced: true }),
    revalidateUser: () => useAuthStore.getState().revalidateUser(),
  });
}

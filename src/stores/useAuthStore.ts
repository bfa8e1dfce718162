import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { create } from 'zustand';
import { api, isNoAnswer } from '../lib/api';
import { logger } from '../lib/logger';
import { mmkvStorage, readJson, writeJson } from '../lib/mmkv';
import { purgeOfflineQueuesSafely } from '../lib/offline-queue';
import { claimServerCache, clearServerCache } from '../lib/queryClient';
import { refreshRealtimeAuth, stopRealtimeAuth } from '../lib/realtime';
import { buildSessionUser, userRecordOf, type SessionUser } from '../lib/session-user';
import { storage } from '../lib/storage';
import { refreshFailureKeepsSession, shareRefresh, storeRefreshAnswer } from '../lib/token-refresh';
import { defaultSpaceFor, useRoleSpaceStore } from './useRoleSpaceStore';

export type { SessionUser, Organization } from '../lib/session-user';

export const REFRESH_PERIOD_MS = 3_300_000;
export const REFRESH_RETRY_MS = 60_000;
export const MAX_REFRESH_FAILURES = 3;
export const RESUME_COOLDOWN_MS = 30_000;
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
let appStateSubscription: NativeEventSubscription | null = null;
let lastResumeRefreshAt = 0;
let runningLogout: Promise<void> | null = null;
/** Set when the session was restored from the last user seen, without the service. */
let userIsStale = false;

async function fetchPatrimoineRoles(): Promise<string[]> {
  try {
    const { data } = await api.get<{ enabled?: unknown; roles?: unknown }>('/api/me/patrimoine-access');
    return data?.enabled === true && Array.isArray(data.roles) ? (data.roles as string[]) : [];
  } catch (error) {
    logger.warn('Failed to load patrimoine access', error);
    return [];
  }
}

function rememberUser(user: SessionUser): void {
  writeJson(LAST_USER_KEY, user);
}

function lastUserSeen(): SessionUser | null {
  const user = readJson<SessionUser | null>(LAST_USER_KEY, null);
  return user && typeof user === 'object' && user.id !== undefined && user.id !== null ? user : null;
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

/**
 * Renews the tokens ahead of expiry. Only a renewal that the service refuses counts towards
 * the forced sign-out; one that got no answer (field coverage) is simply tried again later.
 */
export async function doProactiveRefresh(): Promise<void> {
  const refreshToken = await storage.getRefreshToken();
  if (!refreshToken) return;
  try {
    await shareRefresh(async () => {
      const res = await api.post('/api/auth/refresh', { refreshToken });
      return storeRefreshAnswer(res.data);
    }).promise;
    failureCount = 0;
    scheduleRefresh();
    logger.debug('Proactive token refresh succeeded');
  } catch (error) {
    if (refreshFailureKeepsSession(error)) {
      logger.warn('Proactive refresh got no answer, retrying later');
      armRefresh(REFRESH_RETRY_MS);
      return;
    }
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
  scheduleRefresh();
  startAppStateListener();
}

async function buildUserFromService(body: unknown): Promise<SessionUser> {
  const record = userRecordOf(body);
  const roles = await fetchPatrimoineRoles();
  return buildSessionUser(record, roles);
}

export const useAuthStore = create<AuthState>((set, get) => ({
  user: null,
  isAuthenticated: false,
  isLoading: true,

  async login(email, password) {
    const { data } = await api.post('/api/auth/login', { email, password });
    await storage.setTokens(data.accessToken, data.refreshToken);
    const user = await buildUserFromService(data);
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
      let user: SessionUser;
      try {
        const { data } = await api.get('/api/auth/me');
        user = await buildUserFromService(data);
        userIsStale = false;
        rememberUser(user);
      } catch (error) {
        // A launch without network keeps the session on the last user seen here, so the
        // saved data and the queued work stay usable; the service is asked again later.
        const last = isNoAnswer(error) ? lastUserSeen() : null;
        if (!last) throw error;
        logger.info('Session restored offline from the last user seen');
        user = last;
        userIsStale = true;
      }
      set({ user, isAuthenticated: true, isLoading: false });
      useRoleSpaceStore.getState().loadForUser(user.id, defaultSpaceFor(user.organization));
      startSessionTimers();
    } catch (error) {
      logger.warn('Session restore failed', error);
      await storage.clearTokens().catch(() => undefined);
      set({ user: null, isAuthenticated: false, isLoading: false });
    }
  },

  logout(options = {}) {
    if (runningLogout) return runningLogout;
    const signingOut = get().user;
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

  async revalidateUser() {
    if (!userIsStale || !get().isAuthenticated) return;
    try {
      const { data } = await api.get('/api/auth/me');
      const user = await buildUserFromService(data);
      userIsStale = false;
      rememberUser(user);
      set({ user });
    } catch (error) {
      logger.debug('User record still unreachable', error);
    }
  },
}));

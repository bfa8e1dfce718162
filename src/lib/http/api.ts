import {
  AxiosHeaders,
  create,
  isCancel,
  type AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { API_URL, REQUEST_TIMEOUT } from './config';
import { storage } from '../storage/storage';
import { generateIdempotencyKey } from './ids';

// Callers read a failure's classification from the client, as they always have.
export { isNoAnswer, isSessionRefusal, unusableAnswer } from './answers';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Never turn a failure without an answer into a queued write (the queues' own replays). */
    skipOfflineEnqueue?: boolean;
    /** Set by the client on a request it sends again after a token refresh. */
    _retry?: boolean;
    /** Set by the client: the stored copy of this write, kept by the offline rule before its first send. */
    _storedAs?: string;
  }
}

export type ApiResponse<T = unknown> = AxiosResponse<T>;
export type ApiError = AxiosError<{ message?: string; error?: string; serverState?: unknown }>;
export type ApiRequestConfig = AxiosRequestConfig;

const WRITE_METHODS = new Set(['post', 'patch', 'put', 'delete']);

/** A JSON write to the service that may be queued, as the offline rule receives it. */
export interface QueueableWrite {
  method: string;
  url: string;
  data: unknown;
  idempotencyKey?: string;
}

/**
 * Keeps a write on the phone from before its first send until its caller has an answer, so a
 * write whose app is killed while it waits is still sent later, with the same key.
 */
export interface OfflineRule {
  /** Stores the write and yields what names its stored copy; throws when it cannot be stored. */
  keep(write: QueueableWrite): string;
  /** The caller got an answer (a success or a refusal): the stored copy goes. */
  answered(storedAs: string): void;
  /** No answer came: the stored copy stays, for a pass of the queue to send. */
  unanswered(storedAs: string): void;
}

/** Yields an access token renewed after a 401, and whether this call started the renewal. */
export type RenewalRule = () => Promise<{ accessToken: string; startedHere: boolean }>;

// The rules come from above (the offline queue, the token renewal), so the client imports
// neither. Without them, a failure is simply passed on.
let offlineRule: OfflineRule | null = null;
let renewalRule: RenewalRule | null = null;

/** Called once as the app's core is installed. */
export function setOfflineRule(rule: OfflineRule | null): void {
  offlineRule = rule;
}

/** Called once as the app's core is installed. */
export function setRenewalRule(rule: RenewalRule | null): void {
  renewalRule = rule;
}

/** The one HTTP client of the app: every call to the service goes through it. */
export const api = create({
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT,
  headers: { 'Content-Type': 'application/json' },
});

/** The service base the client talks to (`API_URL`, unless a test pointed the client elsewhere). */
export function serviceBaseUrl(): string {
  return (api.defaults.baseURL ?? API_URL).replace(/\/+$/, '');
}

function originOf(url: string): string | null {
  const m = /^(https?:\/\/[^/]+)/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

function headerValue(config: AxiosRequestConfig, name: string): string | undefined {
  const headers = config.headers as Record<string, unknown> | AxiosHeaders | undefined;
  if (!headers) return undefined;
  const v =
    headers instanceof AxiosHeaders
      ? headers.get(name)
      : (headers[name] ?? headers[name.toLowerCase()] ?? headers[name.replace(/(^|-)([a-z])/g, (m) => m.toUpperCase())]);
  return typeof v === 'string' ? v : v == null ? undefined : String(v);
}

function isMultipart(config: AxiosRequestConfig): boolean {
  const type = headerValue(config, 'Content-Type') ?? headerValue(config, 'content-type') ?? '';
  return type.includes('multipart') || (typeof FormData !== 'undefined' && config.data instanceof FormData);
}

/** True when the address goes to the service itself (relative, or on `API_URL`'s origin). */
export function isServiceAddress(url: string | undefined): boolean {
  if (!url) return true;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true;
  const origin = originOf(url.startsWith('//') ? `http:${url}` : url);
  return origin !== null && origin === originOf(serviceBaseUrl());
}

/** A write that the offline rule may turn into a queued item. */
function isQueueableWrite(config: AxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  return WRITE_METHODS.has(method) && !isMultipart(config) && !(config.url ?? '').includes('/api/auth/');
}

api.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  const token = await storage.getAccessToken();
  // The token goes only to the service; a full address elsewhere must never receive it.
  if (isServiceAddress(config.url)) {
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  // The key is made before the first send, so a write that reached the service but whose
  // answer was lost is recognised when the queue replays it with the same key.
  if (isQueueableWrite(config) && !config.headers.get('Idempotency-Key')) {
    config.headers.set('Idempotency-Key', generateIdempotencyKey());
  }
  // Stored before it leaves: a write sent again after a token refresh is stored already.
  if (offlineRule && !config.skipOfflineEnqueue && !config._storedAs && isQueueableWrite(config)) {
    try {
      config._storedAs = offlineRule.keep(writeOf(config));
    } catch {
      // Not stored: the write is still sent, and a missing answer is then the caller's failure.
    }
  }
  return config;
});

function writeOf(config: AxiosRequestConfig): QueueableWrite {
  return {
    method: (config.method ?? 'post').toLowerCase(),
    url: config.url ?? '',
    data: sentBody(config.data),
    idempotencyKey: headerValue(config, 'Idempotency-Key'),
  };
}

/** The caller has its answer: the stored copy of the write, if any, is no longer needed. */
function settle(config: AxiosRequestConfig | undefined): void {
  const storedAs = config?._storedAs;
  if (!storedAs || !offlineRule) return;
  config._storedAs = undefined;
  offlineRule.answered(storedAs);
}

function sentBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function offlineAnswer(config: InternalAxiosRequestConfig): ApiResponse<{ queued: true; offline: true }> {
  return {
    data: { queued: true, offline: true },
    status: 202,
    statusText: 'Queued (offline)',
    headers: {},
    config,
  };
}

api.interceptors.response.use(
  (response) => {
    settle(response.config);
    return response;
  },
  async (error: AxiosError) => {
    const config = error.config as InternalAxiosRequestConfig | undefined;
    try {
      return await answerFailure(error, config);
    } catch (failure) {
      // A failure that reaches the caller is its answer (a request sent again after a 401
      // settled its copy already, and settling twice does nothing).
      settle(config);
      throw failure;
    }
  },
);

async function answerFailure(error: AxiosError, config: InternalAxiosRequestConfig | undefined): Promise<ApiResponse> {
  // Offline rule: a JSON write that got no answer stays stored and is reported as accepted.
  const storedAs = config?._storedAs;
  if (offlineRule && config && storedAs && !error.response && !isCancel(error)) {
    config._storedAs = undefined;
    offlineRule.unanswered(storedAs);
    return offlineAnswer(config);
  }

  // 401 rule: one shared refresh, then the request is sent again with the new token. A 401 from
  // another address says nothing of this service's tokens.
  const url = config?.url ?? '';
  if (
    !renewalRule ||
    !config ||
    error.response?.status !== 401 ||
    config._retry ||
    !isServiceAddress(url) ||
    url.includes('/api/auth/login') ||
    url.includes('/api/auth/refresh')
  ) {
    throw error;
  }
  const { accessToken, startedHere } = await renewalRule();
  if (startedHere) config._retry = true;
  config.headers.set('Authorization', `Bearer ${accessToken}`);
  return api.request(config);
}

/** A picture address from the service made whole: paths get the service base in front. */
export function resolveImageUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  return path.startsWith('/') ? `${API_URL}${path}` : path;
}

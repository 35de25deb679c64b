import { storedToken } from './loginState';
import { serviceRoot } from './settings';
import { isRecord } from '@/base/read';
import { NETWORK_TIMEOUT_MS } from '@/platform/device';
import { hideLoading, showLoading } from '@/platform/feedback';

/** Every back-end reply: `code` 1 success, 401 login expired, anything else refused. */
export interface ReplyEnvelope<T = unknown> {
  code: unknown;
  msg: string;
  data: T;
  data2?: unknown;
}

/** What a refused call fails with: the whole reply, its parsed body under `data`. */
export interface ReplyRecord {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/** What a call that got no reply fails with. It has no `data`. */
export interface NetworkFailure {
  errMsg: string;
}

export type CallFailure = ReplyRecord | NetworkFailure;

export function isReplyRecord(failure: unknown): failure is ReplyRecord {
  return isRecord(failure) && 'data' in failure && 'status' in failure;
}

export type Params = Record<string, unknown>;

/** What the reply rule needs of the root: its toast and its way to the login page. */
export interface HttpRoot {
  toast(text: string): void;
  openLogin(): void;
}

export const LOADING_TEXT = '努力加载中~';
export const LOADING_DELAY_MS = 800;
export const LOGIN_EXPIRED_TEXT = '登录过期，请重新登录';
export const LOGIN_DELAY_MS = 1000;
const REFUSED_FALLBACK = '请求失败，请稍后再试';

let root: HttpRoot | null = null;
let loginTimer: ReturnType<typeof setTimeout> | null = null;

// ---- the loading indicator: shown while any call has been open for 800 ms ----
let nextCall = 1;
const showingFor = new Set<number>();

function startLoadingTimer(): () => void {
  const id = nextCall++;
  const timer = setTimeout(() => {
    showingFor.add(id);
    if (showingFor.size === 1) showLoading(LOADING_TEXT, true);
  }, LOADING_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (showingFor.delete(id) && showingFor.size === 0) hideLoading();
  };
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  return headers;
}

/** The query of a GET: each named value as text; missing values are left out. */
function withQuery(url: string, params?: Params): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  const text = query.toString();
  return text ? `${url}${url.includes('?') ? '&' : '?'}${text}` : url;
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function codeOf(body: unknown): string {
  if (!isRecord(body)) return '';
  const code = body.code;
  return typeof code === 'number' || typeof code === 'string' ? String(code).trim() : '';
}

function openLoginSoon(): void {
  if (loginTimer) return; // several expired replies at once open the login page once
  loginTimer = setTimeout(() => {
    loginTimer = null;
    root?.openLogin();
  }, LOGIN_DELAY_MS);
}

/** The reply rule: resolves with the envelope on `code` 1, fails otherwise. */
function applyReplyRule(reply: ReplyRecord): ReplyEnvelope {
  const body = reply.data;
  const code = codeOf(body);
  if (code === '1' && isRecord(body)) {
    return { ...body, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data } as ReplyEnvelope;
  }
  if (code === '401') {
    root?.toast(LOGIN_EXPIRED_TEXT);
    openLoginSoon();
  } else {
    const msg =
      isRecord(body) && typeof body.msg === 'string' && body.msg !== '' ? body.msg : REFUSED_FALLBACK;
    root?.toast(msg);
  }
  throw reply;
}

/**
 * One call over the platform's fetch, ended by the network time-out. It leaves at once, in the
 * caller's turn, so calls go out in the order they were made.
 */
async function call(method: 'post' | 'get', path: string, params?: Params): Promise<ReplyEnvelope> {
  const stopLoading = startLoadingTimer();
  const posting = method === 'post';
  let reply: ReplyRecord;
  try {
    const response = await fetch(posting ? serviceRoot + path : withQuery(serviceRoot + path, params), {
      method: posting ? 'POST' : 'GET',
      headers: posting
        ? { 'content-type': 'application/json', token: storedToken() }
        : { token: storedToken() },
      body: posting ? JSON.stringify(params ?? {}) : undefined,
      signal: AbortSignal.timeout(NETWORK_TIMEOUT_MS),
    });
    reply = { status: response.status, headers: headersOf(response), data: parseBody(await response.text()) };
  } catch (cause) {
    stopLoading();
    const failure: NetworkFailure = {
      errMsg: `request:fail ${cause instanceof Error ? cause.message : ''}`.trim(),
    };
    throw failure;
  }
  stopLoading();
  return applyReplyRule(reply);
}

/** POST one record of named values. Fails with the failure value; a refusal has been toasted. */
export function post<T = unknown>(path: string, params?: Params): Promise<ReplyEnvelope<T>> {
  return call('post', path, params) as Promise<ReplyEnvelope<T>>;
}

/** GET with the values in the query: used to load a record into an edit form. */
export function get<T = unknown>(path: string, params?: Params): Promise<ReplyEnvelope<T>> {
  return call('get', path, params) as Promise<ReplyEnvelope<T>>;
}

/** post, resolving null on failure (already reported to the member by the reply rule). */
export function tryPost<T = unknown>(path: string, params?: Params): Promise<ReplyEnvelope<T> | null> {
  return post<T>(path, params).catch(() => null);
}

export function tryGet<T = unknown>(path: string, params?: Params): Promise<ReplyEnvelope<T> | null> {
  return get<T>(path, params).catch(() => null);
}

/** Installed once at start-up; the root shows the rule's toasts and opens the login page. */
export function installHttpSetup(appRoot: HttpRoot): void {
  root = appRoot;
}

/** For tests: forget pending timers and indicator state. */
export function resetHttp(): void {
  if (loginTimer) clearTimeout(loginTimer);
  loginTimer = null;
  showingFor.clear();
}

/**
 * A plain request without hooks: no token, no indicator, no reply rule. The reply is ignored.
 * Used by the version report.
 */
export function plainGet(path: string, params: Params): Promise<void> {
  return fetch(withQuery(serviceRoot + path, params), {
    signal: AbortSignal.timeout(NETWORK_TIMEOUT_MS),
  }).then(
    () => undefined,
    () => undefined,
  );
}

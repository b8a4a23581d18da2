import { platform, readText, type HttpResult } from '@/platform';
import { comeLogin, expiryNoticeStands, u } from './endpoint';
import { looseEquals } from './loose';
import { TIMEOUTS } from './registry';

/** The body of a business-server reply. */
export interface Envelope<T = unknown> {
  code?: number | string;
  msg?: string;
  errMsg?: string;
  data?: T;
  rows?: unknown[];
  total?: number;
  sum?: number;
  [field: string]: unknown;
}

/** Where the `token` header comes from: the stored sign-in, none at all, or a token in hand. */
export type TokenSource = 'stored' | 'none' | { token: string };

export interface CallOptions {
  /** The code that means success for this call; 'any' when the call does not test it. */
  success?: number | 'any';
  /** Hand the reply's code to the sign-in expiry handler before anything else. */
  expiry?: boolean;
  token?: TokenSource;
  /**
   * The toast when the success test fails: the reply's `msg` (true, the default; "网络请求错误"
   * when it has none), a text of the caller's own in its place, or none (false).
   */
  refusalToast?: boolean | string;
  /** The toast for a call that got no reply; false for none. */
  networkToast?: string | false;
  /** Extra headers, for the one call that sends paging in headers. */
  headers?: Record<string, string>;
}

/**
 * Why a call failed: no reply at all, none within the time-out, or a reply whose body is no
 * envelope (a gateway's error page, an empty body, plain text), which tells the app nothing.
 */
export type FailureReason = 'network' | 'timeout' | 'unreadable';

export type CallResult<T> =
  | { outcome: 'success'; body: Envelope<T>; code: unknown }
  | { outcome: 'refused'; body: Envelope<T>; code: unknown }
  | { outcome: 'failed'; reason: FailureReason };

export const NETWORK_ERROR = '网络请求错误';

function tokenHeader(source: TokenSource = 'stored'): Record<string, string> {
  if (source === 'none') return {};
  if (source === 'stored') return { token: readText(platform().storage, 'token') };
  return { token: source.token };
}

/** Whether a reply body is an envelope: a JSON object, with or without `code`. */
export function isEnvelope<T>(body: unknown): body is Envelope<T> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** A toast without icon; none while the sign-in expiry notice is on screen, which it would hide. */
export function toast(text: unknown, duration = 2000): void {
  if (typeof text !== 'string' || text === '' || expiryNoticeStands()) return;
  platform().ui.toast(text, { duration });
}

/** What a refusal shows: the reply's `msg`, or "网络请求错误" when it brings none. */
export function refusalText(body: unknown): string {
  const msg = isEnvelope(body) ? body.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : NETWORK_ERROR;
}

/** Shows a refusal's reason, so that no refusal passes without a word. */
export function toastRefusal(body: unknown): void {
  toast(refusalText(body));
}

function judge<T>(result: HttpResult, options: CallOptions): CallResult<T> {
  if (!result.ok) {
    const text = options.networkToast ?? NETWORK_ERROR;
    if (text !== false) toast(text);
    return { outcome: 'failed', reason: result.reason };
  }
  if (!isEnvelope<T>(result.body)) {
    // Nothing in such a body says the call went through: it takes the way of a lost reply. Its
    // toast is "网络请求错误" also where a lost reply shows a text of the call's own (the
    // sign-in's "验证码错误"): no code was read, so nothing was wrong with what the user typed.
    if (options.networkToast !== false) toast(NETWORK_ERROR);
    return { outcome: 'failed', reason: 'unreadable' };
  }
  const body = result.body;
  const code = body.code;
  if (options.expiry) comeLogin(code);
  const success = options.success ?? 200;
  if (success === 'any' || looseEquals(code, success)) return { outcome: 'success', body, code };
  const refusal = options.refusalToast ?? true;
  if (refusal === true) toastRefusal(body);
  else if (refusal !== false) toast(refusal);
  return { outcome: 'refused', body, code };
}

/**
 * One business call: a POST of a JSON body to `u` + path with the `token` header. The reply is
 * judged by its body whatever its HTTP status; no reply within the time-out, or a body that is
 * no envelope, is a failure. The call is never repeated.
 */
export async function post<T = unknown>(
  path: string,
  body: object = {},
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const headers = { ...tokenHeader(options.token), ...options.headers };
  const result = await platform().http.postJson(u + path, body, headers, TIMEOUTS.request);
  return judge<T>(result, options);
}

/** A business call whose reply carries no envelope (the feed catch-up, the new-account check). */
export async function postBare(
  path: string,
  body: object = {},
  token: TokenSource = 'stored',
): Promise<HttpResult> {
  return platform().http.postJson(u + path, body, tokenHeader(token), TIMEOUTS.request);
}

/**
 * A call to a service outside the business server (the video cloud): a POST of a form-encoded
 * body to `url`, with no `token` header. Its reply is judged like a business reply, but its code
 * never reaches the sign-in expiry handler, since that service's codes mean other things.
 */
export async function postForm<T = unknown>(
  url: string,
  fields: Record<string, string | number>,
  options: Omit<CallOptions, 'expiry' | 'token'> = {},
): Promise<CallResult<T>> {
  const result = await platform().http.postForm(url, fields, {}, TIMEOUTS.request);
  return judge<T>(result, { ...options, expiry: false });
}

/**
 * A picture upload: one file in the part "file", to a path that ends with the token (the
 * caller builds it). The reply arrives as text and is read as JSON before it is judged.
 */
export async function uploadPicture<T = unknown>(
  path: string,
  file: Blob,
  fileName: string,
  options: CallOptions = {},
): Promise<CallResult<T>> {
  const result = await platform().http.upload(u + path, file, fileName, TIMEOUTS.uploadFile);
  if (!result.ok) return judge<T>(result, options);
  let parsed: unknown;
  try {
    parsed = JSON.parse(result.body);
  } catch {
    parsed = {};
  }
  return judge<T>({ ok: true, status: result.status, body: parsed }, options);
}

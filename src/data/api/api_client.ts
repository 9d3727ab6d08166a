import { ErrorResponseModel } from '../../common/models/error_response_model';
import type { DeviceInfo } from '../../platform/device_info';
import type { NetworkInterfaces } from '../../platform/network_interfaces';
import { debugPrint } from '../../util/log';
import { type PreferencesStore, PrefKeys } from '../../util/preferences_store';
import { settings as appSettings } from '../../util/settings';
import { ApiChecker } from './api_checker';
import { decodeJson, JsonTooDeepError } from './json';

export const VPN_REFUSAL_TEXT = 'you are using vpn';
export const TRANSPORT_FAILURE_TEXT = 'Connection to API server failed due to internet connection';
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
export const PROFILE_IMAGES_PATH = '/quorvane/panel/profile-setting/images';
export const DEFAULT_TIMEOUT_MS = 30_000;
/** Redirects followed within the service's origin before a call gives up, as fetch does. */
export const MAX_REDIRECTS = 20;

export type HeaderMap = Readonly<Record<string, string>>;

/** The envelope every endpoint answers in; each key may be missing. */
export interface ResponseEnvelope<T = unknown> {
  success?: boolean;
  status?: string;
  message?: string;
  data?: T;
}

/** A file to upload; a `File` fits, or any `Blob` given a name. */
export type UploadFile = Blob & { readonly name: string };

/** One file part of a multipart upload; an entry without a file is skipped. */
export interface MultipartBody {
  key: string;
  file?: UploadFile;
}

/**
 * The answer of every verb. Numbers inside `body` are `LosslessNumber`s (see `decodeJson`).
 * Status -1: refused while a VPN is up; status 1: sending, waiting or reading failed. Those
 * two answers carry no request, body or body text and empty headers.
 */
export class ApiResponse {
  readonly request?: HeaderMap;
  readonly headers: HeaderMap;
  readonly statusCode: number;
  /** Absent only when an error reply's message is missing. */
  readonly statusText: string | undefined;
  readonly bodyString?: string;
  readonly body?: unknown;

  constructor(init: {
    request?: Record<string, string>;
    headers: Record<string, string>;
    statusCode: number;
    statusText: string | undefined;
    bodyString?: string;
    body?: unknown;
  }) {
    if (init.request) this.request = Object.freeze({ ...init.request });
    this.headers = Object.freeze({ ...init.headers });
    this.statusCode = init.statusCode;
    this.statusText = init.statusText;
    if (init.bodyString !== undefined) this.bodyString = init.bodyString;
    if (init.body !== undefined) this.body = init.body;
    Object.freeze(this);
  }
}

/** A reply as received, before mapping. */
export interface HttpReply {
  /** The headers the request was sent with. */
  request: Record<string, string>;
  statusCode: number;
  reasonPhrase: string;
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

export interface ApiSettings {
  baseUrl: string;
  apiKey: string;
}

export interface ApiClientOptions {
  deviceInfo: DeviceInfo;
  preferences: PreferencesStore;
  deviceId: string;
  networkInterfaces: NetworkInterfaces;
  settings?: ApiSettings;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
}

/** The per-request headers of the authenticated calls, with the token stored right now. */
export function authHeaders(preferences: PreferencesStore, apiKey: string): Record<string, string> {
  const token = preferences.getString(PrefKeys.token);
  return {
    'Content-Type': JSON_CONTENT_TYPE,
    Authorization: token !== undefined ? `Bearer ${token}` : '',
    'x-api-key': apiKey,
  };
}

const vpnRefusal = () =>
  new ApiResponse({ statusCode: -1, statusText: VPN_REFUSAL_TEXT, headers: {} });
const transportFailure = () =>
  new ApiResponse({ statusCode: 1, statusText: TRANSPORT_FAILURE_TEXT, headers: {} });

interface Outgoing {
  /** What goes to fetch: the address, or a prepared request. */
  input: string | Request;
  init: RequestInit;
  /** The headers as sent, for the answer's `request`. */
  request: Record<string, string>;
}

/**
 * The one client of the platform's REST service. Every verb refuses to send while a VPN is
 * up, waits at most `timeoutMs` (the avatar upload waits without a limit) and never throws:
 * whatever goes wrong becomes an `ApiResponse` status.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly deviceId: string;
  /** The login token known to the client; set by the sign-in save step. */
  token: string | undefined;

  private readonly preferences: PreferencesStore;
  private readonly deviceInfo: DeviceInfo;
  private readonly apiKey: string;
  private readonly checker: ApiChecker;
  private readonly fetchImpl: typeof fetch;
  private headers: HeaderMap;

  constructor(options: ApiClientOptions) {
    const config = options.settings ?? appSettings;
    this.baseUrl = config.baseUrl;
    this.apiKey = config.apiKey;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.preferences = options.preferences;
    this.deviceInfo = options.deviceInfo;
    this.deviceId = options.deviceId;
    this.checker = new ApiChecker(options.networkInterfaces);
    // Looked up per call so the browser's fetch is never invoked detached from its global.
    this.fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));

    // A new client knows no token yet; one stored by an earlier run signs it in.
    const stored = this.preferences.getString(PrefKeys.token);
    this.headers = this.buildHeaders(stored !== undefined ? `Bearer ${stored}` : '');
  }

  /** The headers sent when a caller passes none. Replaced, never mutated, on sign-in/out. */
  get defaultHeaders(): HeaderMap {
    return this.headers;
  }

  updateHeader(token: string): void {
    this.headers = this.buildHeaders(`Bearer ${token}`);
  }

  /** Sign-out: forget the token; only "Authorization" changes, to the guest form. */
  resetHeaders(): void {
    this.token = undefined;
    this.headers = Object.freeze({ ...this.headers, Authorization: '' });
  }

  getData(path: string, headers?: Record<string, string>): Promise<ApiResponse> {
    const sent = { ...(headers ?? this.headers) };
    return this.call(path, true, {
      before: () => debugPrint(`====> API Call: ${logPath(path)}`),
      outgoing: (url) => ({ input: url, init: { method: 'GET', headers: sent }, request: sent }),
    });
  }

  postData(
    path: string,
    body: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<ApiResponse> {
    const sent = { ...(headers ?? this.headers) };
    return this.call(path, true, {
      before: () => {
        debugPrint(`====> API Base: ${this.baseUrl}`);
        debugPrint(`====> API Call: ${logPath(path)}`);
      },
      outgoing: (url) => ({
        input: url,
        init: { method: 'POST', headers: sent, body: JSON.stringify(body) },
        request: sent,
      }),
      after: () => debugPrint('='.repeat(37)),
    });
  }

  /** The data travel in the path's query; the body is always the JSON text of "". */
  putData(path: string, headers: Record<string, string>): Promise<ApiResponse> {
    const sent = { ...headers };
    return this.call(path, true, {
      before: () => debugPrint(`====> API Call: ${logPath(path)}`),
      outgoing: (url) => ({
        input: url,
        init: { method: 'PUT', headers: sent, body: JSON.stringify('') },
        request: sent,
      }),
      after: (answer) => logResponseLine(answer.statusCode, path),
    });
  }

  deleteData(path: string, headers: Record<string, string>): Promise<ApiResponse> {
    const sent = { ...headers };
    return this.call(path, true, {
      before: () => debugPrint(`====> API Call: ${logPath(path)}`),
      outgoing: (url) => ({ input: url, init: { method: 'DELETE', headers: sent }, request: sent }),
    });
  }

  /** The avatar upload; it has no time limit, as a large picture on a slow line takes long. */
  postMultipartData(
    fields: Record<string, string>,
    files: MultipartBody[],
    headers: Record<string, string>,
  ): Promise<ApiResponse> {
    const path = PROFILE_IMAGES_PATH;
    const callerHeaders = { ...headers };
    return this.call(path, false, {
      before: () => {
        debugPrint(`====> API Call: ${path}`);
        // Field names only: the values are form data, which never goes to the log.
        const names = Object.keys(fields).join(', ');
        debugPrint(`====> API Body: {${names}} with ${files.length} image `);
      },
      outgoing: (url) => {
        const form = new FormData();
        for (const part of files) {
          if (!part.file) continue;
          const name = part.file.name;
          const blob = new Blob([part.file], { type: 'application/octet-stream' });
          form.append(part.key, blob, name.slice(name.lastIndexOf('/') + 1));
        }
        for (const [key, value] of Object.entries(fields)) form.append(key, value);
        // The form supplies its own Content-Type with the boundary.
        const kept: Record<string, string> = {};
        for (const [key, value] of Object.entries(callerHeaders)) {
          if (key.toLowerCase() !== 'content-type') kept[key] = value;
        }
        // Built as a Request so the boundary recorded in `request` is the one on the wire.
        const prepared = new Request(url, { method: 'POST', headers: kept, body: form });
        const contentType = prepared.headers.get('content-type') ?? '';
        return { input: prepared, init: {}, request: { ...kept, 'Content-Type': contentType } };
      },
      after: (answer) => logResponseLine(answer.statusCode, path),
    });
  }

  /**
   * Maps a received reply. Throws when an error reply has values of the wrong kind or the
   * reply nests deeper than the decoder reads; the verbs turn that into the transport-failure
   * answer.
   */
  handleResponse(reply: HttpReply, path: string): ApiResponse {
    const text = decodeBody(reply.bodyBytes, reply.headers['content-type']);
    let decoded: unknown;
    try {
      decoded = decodeJson(text);
    } catch (error) {
      debugPrint(`error ---> ${errorKind(error)}`);
      // Well-formed but nested past the limit: unreadable, so refused rather than kept as text.
      if (error instanceof JsonTooDeepError) throw error;
    }
    const body = decoded === undefined || decoded === null ? text : decoded;

    let answer = new ApiResponse({
      request: reply.request,
      statusCode: reply.statusCode,
      bodyString: text,
      statusText: reply.reasonPhrase,
      headers: reply.headers,
      body,
    });

    if (reply.statusCode !== 200 && typeof body !== 'string') {
      const shape = errorShape(text);
      if (shape === 'errors') {
        const model = ErrorResponseModel.fromJson(body);
        answer = mappedError(reply.statusCode, model.errors?.[0]?.message, body);
      } else if (shape === 'message') {
        answer = mappedError(reply.statusCode, messageOf(body), body);
      }
    }

    logResponseLine(reply.statusCode, path);
    return answer;
  }

  private buildHeaders(authorization: string): HeaderMap {
    const headers: Record<string, string> = {
      'Content-Type': JSON_CONTENT_TYPE,
      Authorization: authorization,
      'x-api-key': this.apiKey,
    };
    if (String(this.deviceInfo.data.isPhysicalDevice) === 'true') {
      const data = this.deviceInfo.data;
      headers['device-id'] = this.deviceId;
      headers.os = 'android';
      const model = `${textOf(data.brand)} ${textOf(data['device-model'])} ${textOf(data.model)}`;
      headers['device-model'] = model.replaceAll(' null ', ' ');
    }
    return Object.freeze(headers);
  }

  private async call(
    path: string,
    limited: boolean,
    steps: {
      before: () => void;
      outgoing: (url: string) => Outgoing;
      after?: (answer: ApiResponse) => void;
    },
  ): Promise<ApiResponse> {
    if (await this.checker.isVpnActive()) return vpnRefusal();

    const abort = limited ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      steps.before();
      const url = new URL(this.baseUrl + path).href;
      if (abort) timer = setTimeout(() => abort.abort(), this.timeoutMs);
      const { response, request } = await this.send(url, steps.outgoing, abort?.signal);
      // The whole body is read under the same limit as the wait for the status line.
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      const answer = this.handleResponse(
        {
          request,
          statusCode: response.status,
          reasonPhrase: response.statusText,
          headers: headerRecord(response.headers),
          bodyBytes,
        },
        path,
      );
      steps.after?.(answer);
      return answer;
    } catch {
      return transportFailure();
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /**
   * Sends a request and follows its redirects while they stay on the service's origin; a
   * redirect anywhere else throws before anything is sent there, as the app's headers
   * (the API key, the device and the token) are for the service alone. A page on the
   * service's own origin lets the browser follow: in "same-origin" mode it refuses a hop to
   * another origin before sending it. Elsewhere redirects are taken by hand: Node shows the
   * 3xx and its Location, while a browser shows only an opaque redirect, which cannot be
   * followed safely and is refused.
   */
  private async send(
    url: string,
    outgoing: (url: string) => Outgoing,
    signal: AbortSignal | undefined,
  ): Promise<{ response: Response; request: Record<string, string> }> {
    const origin = new URL(url).origin;
    const browserFollows = globalThis.location?.origin === origin;
    let current = url;
    let sent = outgoing(current);
    for (let hop = 0; ; hop++) {
      const init: RequestInit = browserFollows
        ? { ...sent.init, mode: 'same-origin', redirect: 'follow' }
        : { ...sent.init, redirect: 'manual' };
      if (signal) init.signal = signal;
      const response = await this.fetchImpl(sent.input, init);
      if (browserFollows) return { response, request: sent.request };
      if (response.type === 'opaqueredirect') throw new RedirectRefused();
      const location = REDIRECT_STATUSES.has(response.status)
        ? response.headers.get('location')
        : null;
      if (location === null) return { response, request: sent.request };
      await response.body?.cancel();
      const next = new URL(location, current);
      if (next.origin !== origin || hop >= MAX_REDIRECTS) throw new RedirectRefused();
      current = next.href;
      sent = becomesGet(response.status, methodOf(sent))
        ? {
            input: current,
            init: { method: 'GET', headers: withoutBodyHeaders(sent.request) },
            request: withoutBodyHeaders(sent.request),
          }
        : outgoing(current);
    }
  }
}

/** A redirect that would leave the service's origin, or one too many. */
class RedirectRefused extends Error {
  override readonly name = 'RedirectRefused';
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function methodOf(sent: Outgoing): string {
  return (sent.input instanceof Request ? sent.input.method : sent.init.method) ?? 'GET';
}

// As fetch does: a 303 turns anything but GET and HEAD into a GET, a 301 or 302 a POST;
// 307 and 308 repeat the request as it was.
function becomesGet(status: number, method: string): boolean {
  if (status === 303) return method !== 'GET' && method !== 'HEAD';
  return (status === 301 || status === 302) && method === 'POST';
}

// The headers that describe a body, which a request turned into a GET no longer has.
const BODY_HEADERS = new Set([
  'content-type',
  'content-encoding',
  'content-language',
  'content-location',
]);

function withoutBodyHeaders(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (!BODY_HEADERS.has(key.toLowerCase())) kept[key] = value;
  }
  return kept;
}

// An unset entry reads as "null", which the device-model rule then drops.
function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function mappedError(statusCode: number, statusText: string | undefined, body: unknown) {
  return new ApiResponse({ statusCode, statusText, headers: {}, body });
}

function messageOf(body: unknown): string | undefined {
  const map = body as Record<string, unknown>;
  if (!Object.hasOwn(map, 'message')) return undefined;
  const message = map.message;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new TypeError('"message" is not a text');
  return message;
}

function logResponseLine(status: number, path: string): void {
  debugPrint(`====> API Response: [${status}] ${logPath(path)}`);
}

// The query can carry form data (the profile edit sends its fields there): keep it out of
// the log.
function logPath(path: string): string {
  const cut = path.indexOf('?');
  return cut < 0 ? path : path.slice(0, cut);
}

function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return typeof error;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, key) => {
    record[key] = key in record ? `${record[key]}, ${value}` : value;
  });
  return record;
}

// ---- reply text ----------------------------------------------------------------------

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const ASCII_NAMES = new Set(['us-ascii', 'ascii']);

/**
 * UTF-8 or ASCII when the charset names one of them, else Latin-1. A JSON reply without a
 * charset is UTF-8 by definition; should its bytes not be valid UTF-8 it is read as
 * Latin-1 as before. Bytes that break a declared UTF-8 or ASCII charset make the reply
 * unreadable (the call answers status 1) rather than silently altered.
 */
function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const { mediaType, charset } = parseContentType(contentType ?? '');
  if (charset) {
    if (UTF8_NAMES.has(charset)) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (ASCII_NAMES.has(charset)) return decodeAscii(bytes);
    return decodeLatin1(bytes);
  }
  if (mediaType === 'application/json' || mediaType.endsWith('+json')) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  return decodeLatin1(bytes);
}

function parseContentType(value: string): { mediaType: string; charset: string } {
  const [type = '', ...params] = value.split(';');
  let charset = '';
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function decodeAscii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new TypeError('byte outside ASCII');
  return decodeLatin1(bytes);
}

// Byte n is U+00nn. TextDecoder's "latin1" label is really windows-1252, so not used here.
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

// ---- error reply shapes --------------------------------------------------------------

/**
 * Which error shape a reply text has, judged by keys in reply order (a decoded object would
 * list integer-like keys first): "errors" when the first key is "errors" holding a list whose
 * first element is an object with first key "code"; "message" when the first key begins
 * with "message". Only called on text that has already parsed as JSON.
 */
function errorShape(text: string): 'errors' | 'message' | undefined {
  const top = firstKey(text, 0);
  if (!top) return undefined;
  if (top.key === 'errors' && text[top.valueAt] === '[') {
    const inner = firstKey(text, skipWhitespace(text, top.valueAt + 1));
    if (inner?.key === 'code') return 'errors';
    return undefined;
  }
  return top.key.startsWith('message') ? 'message' : undefined;
}

/** The first key of the object starting at `from`, and where its value starts. */
function firstKey(text: string, from: number): { key: string; valueAt: number } | undefined {
  let i = skipWhitespace(text, from);
  if (text[i] !== '{') return undefined;
  i = skipWhitespace(text, i + 1);
  if (text[i] !== '"') return undefined;
  let end = i + 1;
  while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
  const key = JSON.parse(text.slice(i, end + 1)) as string;
  const colon = skipWhitespace(text, end + 1);
  return { key, valueAt: skipWhitespace(text, colon + 1) };
}

function skipWhitespace(text: string, from: number): number {
  let i = from;
  while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i++;
  return i;
}

import { settings } from '../../../base/settings';
import { t } from '../../../base/translations';
import { debugLog } from '../../../base/debug-log';
import { StorageManager } from '../../local/session-manager';
import { CommonResponse, type RecordType } from '../model/common-response';
import { ProductResponse } from '../model/product-response';
import { ApiResult } from './api-result';
import { clientEvents, type RequestKind } from './client-events';
import { ConnectivityManager } from './connectivity-manager';
import { guardedFetch } from './guarded-fetch';

/** What the envelope can hand on as a value: one record, a list, the message text, or nothing. */
export type EnvelopeValue<T> = T | readonly T[] | string | undefined;

export interface ConnectivityCheck {
  checkInternet(): Promise<boolean>;
}

export interface ApiProviderOptions {
  /** Scheme, host and port of the own back end; defaults to the settings. */
  backendBaseUrl?: string;
  /** Listings service base address ending in /api/v1; defaults to the settings. */
  listingsBaseUrl?: string;
  connectivity?: ConnectivityCheck;
  /** Limit for the answer to start and, separately, for its body to arrive. */
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 5000;

/** The own back end's kinds of request; each reads the envelope a little differently. */
export type EnvelopeKind = Exclude<RequestKind, 'listings'>;

type Decision<T> =
  | { readonly kind: 'value'; readonly value: EnvelopeValue<T> }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'signedOut'; readonly message: string }
  | { readonly kind: 'failure'; readonly reason: string };

/** Decides an own back-end answer by the envelope's "status"; the HTTP status plays no part. */
export function decideEnvelope<T>(kind: EnvelopeKind, envelope: CommonResponse<T>): Decision<T> {
  const { status, message, result } = envelope;
  const refused = (): Decision<T> => ({ kind: 'refused', message: message ?? '' });
  switch (status) {
    case 200:
      return { kind: 'value', value: kind === 'POST json' ? (result ?? message) : result };
    case 201:
      if (kind === 'GET') return { kind: 'value', value: result };
      if (kind === 'POST json') return { kind: 'value', value: result ?? message };
      return refused();
    case 202:
      return kind === 'DELETE' ? { kind: 'value', value: result } : refused();
    case 400:
      // Only the form POST may end the session without a text.
      if (message === undefined && kind !== 'POST form') return { kind: 'failure', reason: 'status 400 without a message' };
      return { kind: 'signedOut', message: message ?? '' };
    default:
      return refused();
  }
}

// Requests whose bodies and answers hold a password or the user token: never logged.
const SECRET_PATHS = new Set(['/login', '/signup', '/edit']);
const SECRET_KEY = /token|password/i;

/** Whether a decoded answer holds a key that names a secret, at any depth. */
function holdsSecret(json: unknown): boolean {
  const stack: unknown[] = [json];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v !== 'object' || v === null) continue;
    if (Array.isArray(v)) {
      for (const item of v) stack.push(item);
      continue;
    }
    for (const [key, item] of Object.entries(v)) {
      if (SECRET_KEY.test(key)) return true;
      stack.push(item);
    }
  }
  return false;
}

function loggable(path: string, json: unknown): string {
  if (SECRET_PATHS.has(path) || holdsSecret(json)) return '<withheld>';
  return JSON.stringify(json);
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a secret.
    throw new Error(`answer is not JSON (${text.length} characters)`);
  }
}

function formUrlEncoded(body: Readonly<Record<string, string>>): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return Object.entries(body)
    .map(([k, v]) => `${enc(k)}=${enc(v)}`)
    .join('&');
}

/** The authorisation header, left out when no token is stored. */
function authorization(token: string | undefined, prefix = ''): Record<string, string> {
  return token === undefined ? {} : { Authorization: prefix + token };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.stack ?? `${e.name}: ${e.message}`;
  return String(e);
}

/**
 * The one HTTP client: the own back end (JSON envelope) and the listings service.
 * Every outcome becomes an `ApiResult`; nothing throws. A refused session is also
 * announced through `clientEvents`, for the shell to show.
 */
export class ApiProvider {
  constructor(private readonly options: ApiProviderOptions = {}) {}

  private get backendBase(): string {
    return this.options.backendBaseUrl ?? settings().backendBaseUrl;
  }

  private get listingsBase(): string {
    return this.options.listingsBaseUrl ?? settings().listingsBaseUrl;
  }

  private get connectivity(): ConnectivityCheck {
    return this.options.connectivity ?? ConnectivityManager.instance;
  }

  /** Own back end: a GET with no body. */
  getJson<T>(path: string, type?: RecordType<T>): Promise<ApiResult<EnvelopeValue<T>>> {
    return this.envelopeRequest('GET', path, type, (token) => ({
      method: 'GET',
      headers: {
        ...authorization(token),
        Accept: 'application/json',
        'content-type': 'application/json; charset=utf-8',
      },
    }));
  }

  /** Own back end: a POST with the body as JSON. */
  postJson<T>(path: string, body: Readonly<Record<string, unknown>>, type?: RecordType<T>): Promise<ApiResult<EnvelopeValue<T>>> {
    return this.envelopeRequest('POST json', path, type, (token) => ({
      method: 'POST',
      headers: {
        ...authorization(token),
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify(body),
    }));
  }

  /** Own back end: a POST with the body as a multipart form, one text part per entry. */
  postForm<T>(path: string, body: Readonly<Record<string, unknown>>, type?: RecordType<T>): Promise<ApiResult<EnvelopeValue<T>>> {
    return this.envelopeRequest('POST form', path, type, (token) => {
      const form = new FormData();
      for (const [key, value] of Object.entries(body)) form.append(key, textOf(value));
      // fetch writes the multipart content type with its boundary itself.
      return { method: 'POST', headers: authorization(token, 'Bearer '), body: form };
    });
  }

  /** Own back end: a DELETE with the fields form-urlencoded; the payload is not converted. */
  deleteForm(path: string, body: Readonly<Record<string, string>>): Promise<ApiResult<EnvelopeValue<never>>> {
    return this.envelopeRequest<never>('DELETE', path, undefined, (token) => ({
      method: 'DELETE',
      headers: {
        ...authorization(token),
        Accept: 'application/json',
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      },
      body: formUrlEncoded(body),
    }));
  }

  /** Listings service search: the answer is a page of listings. */
  searchListings(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResult<ProductResponse>> {
    return this.listingsRequest(path, body);
  }

  /**
   * A POST with `token` that tells nobody anything: no popup, no message, no overlay.
   * Answers whether the back end took it.
   */
  protected async quietPost(path: string, token: string): Promise<boolean> {
    const address = this.backendBase + path;
    try {
      if (!(await this.connectivity.checkInternet())) return false;
      const { text } = await this.send(address, {
        method: 'POST',
        headers: { ...authorization(token), 'content-type': 'application/json; charset=utf-8' },
        body: '{}',
      });
      const envelope = CommonResponse.fromJson(decodeJson(text), undefined);
      debugLog('backend quiet POST', address, envelope.status);
      return envelope.status === 200;
    } catch (e) {
      debugLog('backend quiet POST failed', address, describe(e));
      return false;
    }
  }

  private async envelopeRequest<T>(
    kind: EnvelopeKind,
    path: string,
    type: RecordType<T> | undefined,
    build: (token: string | undefined) => RequestInit,
  ): Promise<ApiResult<EnvelopeValue<T>>> {
    let address = path;
    try {
      if (!(await this.connectivity.checkInternet())) return ApiResult.offline(t('checkYourInternetConnection'));
      address = this.backendBase + path;
      const init = build(StorageManager.instance.getAuthToken());
      debugLog('backend', kind, address);
      const { text } = await this.send(address, init);
      const json = decodeJson(text);
      debugLog('backend answer', address, loggable(path, json));
      const decision = decideEnvelope(kind, CommonResponse.fromJson(json, type));
      switch (decision.kind) {
        case 'value':
          return ApiResult.value(decision.value);
        case 'refused':
          return ApiResult.refused(decision.message);
        case 'signedOut':
          clientEvents.signedOut(decision.message, kind);
          return ApiResult.signedOut(decision.message);
        case 'failure':
          throw new Error(decision.reason);
      }
    } catch (e) {
      debugLog('backend request failed', kind, address, describe(e));
      return ApiResult.failed(t('somethingWentWrong'));
    }
  }

  private async listingsRequest(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResult<ProductResponse>> {
    let address = path;
    try {
      if (!(await this.connectivity.checkInternet())) return ApiResult.offline(t('checkYourInternetConnection'));
      address = this.listingsBase + path;
      const token = StorageManager.instance.getClientAuthToken();
      const json = JSON.stringify(body);
      debugLog('listings POST', address, json);
      const { status, text } = await this.send(address, {
        method: 'POST',
        headers: { ...authorization(token, 'Bearer '), 'Content-Type': 'application/json' },
        body: json,
      });
      debugLog('listings answer: HTTP', status);
      const page = ProductResponse.fromJson(decodeJson(text));
      debugLog('listings answer:', page.results.length, 'listings of', page.totalResultCount);
      if (status === 401) {
        // The listings token is the app's own: the shell is told, and shows nothing for it.
        clientEvents.signedOut('', 'listings');
        return ApiResult.signedOut('');
      }
      if (page.results.length > 0) return ApiResult.value(page);
      // Nothing matches, as opposed to listings that came but could not be read.
      if (page.totalResultCount === 0) return ApiResult.empty(t('somethingWentWrong'));
      return ApiResult.failed(t('somethingWentWrong'));
    } catch (e) {
      debugLog('listings request failed', address, describe(e));
      return ApiResult.failed(t('somethingWentWrong'));
    }
  }

  /** One request with a limit on the answer starting and another on its body arriving. */
  private async send(address: string, init: RequestInit): Promise<{ status: number; text: string }> {
    const limit = this.options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    const controller = new AbortController();
    const arm = () => setTimeout(() => controller.abort(), limit);
    let timer = arm();
    try {
      const response = await guardedFetch()(address, { ...init, signal: controller.signal });
      clearTimeout(timer);
      timer = arm();
      return { status: response.status, text: await response.text() };
    } catch (e) {
      if (controller.signal.aborted) throw new Error(`no answer within ${limit} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

// The one way to the server: `api.call(endpoint, input)` signs and sends the request and returns the reply's data.
import type {
  AxiosInstance,
  AxiosRequestTransformer,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { decodeCommonResponse } from '@tavilo/contract/envelope';
import type { Endpoint, QueryParameters, RequestBody, WireRequest } from '@tavilo/contract/endpoints';
import { stringifyJson, type Decoder } from '@tavilo/contract/json';
import { calculateSignature, signatureBase } from '@tavilo/contract/signature';
import { config } from '../../config';
import { ApiError, LocalErrorCode } from '../../models/api/ApiError';
import { platform } from '../../platform';
import { Log, maskSecrets } from '../../utils/Log';
import { randomUuid, traceId } from '../../utils/random';
import { TokenStorageService } from '../storage/TokenStorageService';

const FALLBACK_VERSION = '1.0.0';
const SUPPORTED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** Raised for a method the client does not send (only a hand-written request can ask for one). */
/** For a write the teacher may send again by hand: the key its first sending carried, so it is done once. */
export interface CallOptions {
  idempotencyKey?: string;
}

export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** A plain JSON object (not a form, a list or a class instance). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type AxiosModule = typeof import('axios');

/** The HTTP client's code once it has arrived (with the first request), for telling its errors apart. */
let loadedAxios: AxiosModule | undefined;

/** Fetches the HTTP client's code ahead of the first request; a failed download is left to that request. */
export function preloadHttpClient(): void {
  import('axios').catch(() => undefined);
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// JSON bodies are written by our own writer so real-number lexemes such as 1.0 reach the wire as signed.
const writeJsonBody: AxiosRequestTransformer = (data: unknown) =>
  isJsonObject(data) ? stringifyJson(data) : data;

function asTransformers(value: AxiosRequestTransformer | AxiosRequestTransformer[] | undefined) {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/** A query without its unset values, which are neither sent nor signed. */
function definedOnly(query: QueryParameters | undefined): QueryParameters | undefined {
  if (query === undefined) return undefined;
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value !== undefined));
}

/** What the failure log shows of a request body: a form by the file it carries. */
function loggedBody(body: RequestBody | undefined): unknown {
  if (!isFormData(body)) return body;
  const file = body.get('file');
  return `FormData with file: ${file instanceof File ? file.name : ''}`;
}

/** A 503 envelope says in the teacher's words why the server cannot serve for now (files, disk, restart). */
function unavailableReason(data: unknown): { code: number; message: string } | undefined {
  try {
    const envelope = decodeCommonResponse(data);
    return envelope.code !== 0 && envelope.message !== '' ? envelope : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A signed-in request that got no reply at all (the connection failed or dropped, not a timeout): it may have
 * been carried out, and its key makes sending it again safe.
 */
function lostReply(error: unknown): boolean {
  if (!loadedAxios?.isAxiosError(error) || error.response !== undefined) return false;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return false;
  return error.config?.headers?.['Authorization'] !== undefined;
}

/** The client's own failure turned into ours: a timeout, a refused connection, or a status outside 2xx. */
function transportError(error: unknown): ApiError {
  if (loadedAxios?.isAxiosError(error)) {
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new ApiError(LocalErrorCode.Timeout, error.message, { cause: error });
    }
    if (error.response) {
      const unavailable = error.response.status === 503 ? unavailableReason(error.response.data) : undefined;
      if (unavailable !== undefined)
        return new ApiError(unavailable.code, unavailable.message, { cause: error });
      return new ApiError(LocalErrorCode.HttpStatus, `HTTP ${error.response.status}`, { cause: error });
    }
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiError(LocalErrorCode.Network, message, { cause: error });
}

export class Api {
  private client: Promise<AxiosInstance> | undefined;
  readonly tokenStorage = new TokenStorageService();
  private versionName: string | undefined;

  constructor(
    readonly baseUrl: string = config.apiBaseUrl,
    private readonly timeoutMs: number = config.requestTimeoutMs,
  ) {}

  /** The configured client, made on the first request: the sign-in screen is shown without its code. */
  private http(): Promise<AxiosInstance> {
    this.client ??= import('axios').then(
      (module) => {
        loadedAxios = module;
        const { default: axios, AxiosHeaders } = module;
        const http = axios.create({
          baseURL: this.baseUrl,
          timeout: this.timeoutMs,
          transformRequest: [writeJsonBody, ...asTransformers(axios.defaults.transformRequest)],
        });
        http.interceptors.request.use((request) => this.onRequest(http, AxiosHeaders, request));
        http.interceptors.response.use((response) => {
          Log.httpResponse(response.status, response.data);
          return response;
        });
        return http;
      },
      (error: unknown) => {
        // A failed download is tried again by the next request.
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }

  /** Sends one endpoint's request; the decoded data of its reply, or an `ApiError`. */
  call<In, Out>(endpoint: Endpoint<In, Out>, input: In, options?: CallOptions): Promise<Out> {
    return this.send(endpoint.method, endpoint.request(input), endpoint.decode, options);
  }

  /** Sends a request by hand: the method as a text (GET, POST, PUT, PATCH or DELETE in any case). */
  async send<T>(method: string, request: WireRequest, decode: Decoder<T>, options?: CallOptions): Promise<T> {
    const verb = method.toUpperCase();
    if (!(SUPPORTED_METHODS as readonly string[]).includes(verb)) {
      const error = new UnsupportedOperationError(`HTTP method ${method} is not supported`);
      Log.e(error.message);
      throw error;
    }
    // Every write carries a key of its own, the same when it is sent again, so the server carries it out once.
    const headers =
      verb === 'POST' ? { 'Idempotency-Key': options?.idempotencyKey ?? randomUuid() } : undefined;
    let http: AxiosInstance;
    let response: AxiosResponse<unknown>;
    try {
      http = await this.http();
      const sent = {
        method: verb,
        url: request.path,
        params: definedOnly(request.query),
        data: request.body,
        headers,
      };
      response = await http.request(sent).catch((error: unknown) => {
        if (headers === undefined || !lostReply(error)) throw error;
        return http.request(sent);
      });
    } catch (error) {
      if (loadedAxios?.isAxiosError(error))
        this.logFailure(error.message, request, error.response, error.config);
      throw transportError(error);
    }
    if (response.status !== 200) {
      const message = `HTTP ${response.status}`;
      this.logFailure(message, request, response, response.config);
      throw new ApiError(LocalErrorCode.HttpStatus, message);
    }
    return this.readReply(http, verb, response, decode);
  }

  /** The envelope's data when "code" is 0; otherwise the server's code and message as an `ApiError`. */
  private readReply<T>(
    http: AxiosInstance,
    verb: string,
    response: AxiosResponse<unknown>,
    decode: Decoder<T>,
  ): T {
    const json = response.data;
    let envelope;
    try {
      envelope = decodeCommonResponse(json);
      if (envelope.code === 0) return decode(envelope.data, '$.data');
    } catch (error) {
      Log.jsonDeserializeError(error, verb, json, http.getUri(response.config));
      const message = error instanceof Error ? error.message : String(error);
      throw new ApiError(LocalErrorCode.BadReply, message, { cause: error });
    }
    throw new ApiError(envelope.code, envelope.message);
  }

  private logFailure(
    message: string,
    request: WireRequest,
    response: AxiosResponse<unknown> | undefined,
    sent: InternalAxiosRequestConfig | undefined,
  ): void {
    Log.httpError(
      message,
      loggedBody(request.body),
      response?.data,
      response?.status,
      sent?.headers?.['TraceId'],
      request.path,
    );
  }

  private async onRequest(
    http: AxiosInstance,
    AxiosHeaders: AxiosModule['AxiosHeaders'],
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(request.headers);
    const multipart = isFormData(request.data);
    headers.set('Accept', 'application/json');
    // For a form the client writes "multipart/form-data; boundary=..." when it encodes the body.
    headers.set('Content-Type', multipart ? 'multipart/form-data' : 'application/json');
    if (!headers.has('Authorization')) {
      const token = await this.tokenStorage.getToken();
      if (token) headers.set('Authorization', token);
    }
    headers.set('TraceId', traceId());
    headers.set('APP-VERSION', await this.appVersion());
    const timestamp = String(Math.floor(Date.now() / 1000));
    headers.set('Timestamp', timestamp);
    headers.set('Signature', this.calculateSignature(request, timestamp));
    request.headers = headers;
    Log.httpRequest(
      (request.method ?? 'get').toUpperCase(),
      http.getUri(request),
      headers.toJSON(),
      request.data,
    );
    return request;
  }

  private async appVersion(): Promise<string> {
    if (this.versionName === undefined) {
      try {
        this.versionName = await platform.packageInfo.getVersionName();
      } catch {
        return config.appVersion || FALLBACK_VERSION;
      }
    }
    return this.versionName || FALLBACK_VERSION;
  }

  private calculateSignature(request: InternalAxiosRequestConfig, timestamp: string): string {
    const query = isJsonObject(request.params) ? request.params : undefined;
    // A form contributes nothing: only the query and the timestamp are signed.
    const body = isJsonObject(request.data) ? request.data : undefined;
    const signature = calculateSignature(query, body, timestamp);
    const masked = (value: Record<string, unknown> | undefined) =>
      value === undefined ? undefined : (maskSecrets(value) as Record<string, unknown>);
    Log.d(`签名参数: ${signatureBase(masked(query), masked(body), timestamp)}`);
    Log.d(`签名结果: ${signature}`);
    return signature;
  }
}

/** The app's one connection to the server, shared by every service. */
export const api = new Api();

// The connection every service owns: its own axios client, the standard headers and the request signature.
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';
import { stringifyJson } from '@tavilo/contract/json';
import { calculateSignature, signatureBase } from '@tavilo/contract/signature';
import { config } from '../../config';
import { platform } from '../../platform';
import { Log, maskSecrets } from '../../utils/Log';
import { traceId } from '../../utils/random';
import { TokenStorageService } from '../storage/TokenStorageService';
import { HttpService, isJsonObject } from './HttpService';

/**
 * Last resort for the APP-VERSION header, reached when the package version is an empty string, or
 * when its lookup fails and config.appVersion is empty too.
 */
const FALLBACK_VERSION = '1.0.0';

// JSON bodies are written by our own writer so real-number lexemes such as 1.0 reach the wire as signed.
const writeJsonBody: AxiosRequestTransformer = (data: unknown) =>
  isJsonObject(data) ? stringifyJson(data) : data;

/**
 * The axios default may be absent, a single function or a list; each becomes a list here so the
 * constructor can spread it after writeJsonBody.
 */
function asTransformers(value: AxiosRequestTransformer | AxiosRequestTransformer[] | undefined) {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/**
 * The typeof test comes first because naming FormData in a runtime that lacks it would throw a
 * ReferenceError.
 */
function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export class ApiService extends HttpService {
  private readonly _httpClient: AxiosInstance;
  readonly tokenStorage = new TokenStorageService();
  readonly baseUrl: string;
  readonly timeoutMs = config.requestTimeoutMs;
  /**
   * Stays undefined until a lookup succeeds, so a failed lookup is tried again on the next
   * request.
   */
  private versionName: string | undefined;

  constructor(baseUrl: string = config.apiBaseUrl) {
    super();
    this.baseUrl = baseUrl;
    this._httpClient = axios.create({
      baseURL: baseUrl,
      timeout: this.timeoutMs,
      transformRequest: [writeJsonBody, ...asTransformers(axios.defaults.transformRequest)],
    });
    // Request interceptors run before transformRequest, so onRequest signs and logs the body while
    // it is still an object; writeJsonBody turns it into text afterwards.
    this._httpClient.interceptors.request.use((request) => this.onRequest(request));
    this._httpClient.interceptors.response.use(
      (response) => {
        Log.httpResponse(response.status, response.data);
        return response;
      },
      (error: unknown) => Promise.reject(error),
    );
  }

  protected get httpClient(): AxiosInstance {
    return this._httpClient;
  }

  /**
   * Fills in the headers, then signs. The token and version are awaited before the clock is read,
   * so slow storage does not age the timestamp. A rejection from getToken stops the request before
   * it is sent.
   */
  private async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(request.headers);
    const multipart = isFormData(request.data);
    headers.set('Accept', 'application/json');
    // For a form the client writes "multipart/form-data; boundary=..." when it encodes the body.
    headers.set('Content-Type', multipart ? 'multipart/form-data' : 'application/json');
    // An Authorization header already on the request wins. Otherwise the stored token is sent
    // exactly as stored, with no scheme word added, and without a token the header is left out.
    if (!headers.has('Authorization')) {
      const token = await this.tokenStorage.getToken();
      if (token) headers.set('Authorization', token);
    }
    // HttpService.request reads this header back under the same name when it logs a failed
    // request.
    headers.set('TraceId', traceId());
    headers.set('APP-VERSION', await this.appVersion());
    // Whole seconds, rounded down: 1700000000999 ms becomes "1700000000". The header and the
    // signature must use this same string, so the clock is read once.
    const timestamp = String(Math.floor(Date.now() / 1000));
    headers.set('Timestamp', timestamp);
    headers.set('Signature', this.calculateSignature(request, timestamp));
    request.headers = headers;
    Log.httpRequest(
      (request.method ?? 'get').toUpperCase(),
      this._httpClient.getUri(request),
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
    // Uses || rather than ??, so an empty version name also gives the fallback.
    return this.versionName || FALLBACK_VERSION;
  }

  private calculateSignature(request: InternalAxiosRequestConfig, timestamp: string): string {
    const query = isJsonObject(request.params) ? request.params : undefined;
    // A form contributes nothing: only the query and the timestamp are signed.
    const body = isJsonObject(request.data) ? request.data : undefined;
    const signature = calculateSignature(query, body, timestamp);
    // Masking touches only the logged base string. The signature above was computed from the real
    // values, so the logged text can differ from what was signed.
    const masked = (value: Record<string, unknown> | undefined) =>
      value === undefined ? undefined : (maskSecrets(value) as Record<string, unknown>);
    Log.d(`签名参数: ${signatureBase(masked(query), masked(body), timestamp)}`);
    Log.d(`签名结果: ${signature}`);
    return signature;
  }
}

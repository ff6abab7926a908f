// The typed request operations every service uses: get/post/put/delete returning the decoded reply envelope.
import { AxiosError, isAxiosError, type AxiosInstance } from 'axios';
import { decodeCommonResponse, type CommonResponse } from '@tavilo/contract/envelope';
import type { Json } from '@tavilo/contract/json';
import { Log } from '../../utils/Log';
import { errorText } from './AppError';

/** Turns a reply's JSON payload into the record the caller asked for. */
export type Decoder<T> = (data: unknown) => T;
/**
 * Keys whose value is undefined are left out of the URL by axios, so optional filters can be
 * passed as they are.
 */
export type QueryParameters = Record<string, string | number | boolean | undefined>;
/** A JSON request body (real-number fields carry their lexeme, see `real`). */
export type RequestBody = { [key: string]: Json | undefined };

/** A plain JSON object (not a form, a list or a class instance). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // typeof null is also 'object', so null needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // Looking at the prototype rejects FormData, Date and other class instances, while objects made
  // with Object.create(null) still pass. ApiService depends on this to decide which bodies it
  // signs and writes as JSON.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const SUPPORTED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** Raised for a method the client does not send. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/**
 * Subclasses supply the axios client through httpClient. ApiService assigns its client only after
 * super() returns, so a constructor added here must not read the getter.
 */
export abstract class HttpService {
  protected abstract get httpClient(): AxiosInstance;

  get<T = unknown>(path: string, decoder?: Decoder<T>, query?: QueryParameters): Promise<CommonResponse<T>> {
    return this.request('GET', path, query, undefined, decoder);
  }

  post<T = unknown>(path: string, body?: RequestBody, decoder?: Decoder<T>): Promise<CommonResponse<T>> {
    return this.request('POST', path, undefined, body, decoder);
  }

  put<T = unknown>(path: string, body: RequestBody, decoder?: Decoder<T>): Promise<CommonResponse<T>> {
    return this.request('PUT', path, undefined, body, decoder);
  }

  delete<T = unknown>(path: string, decoder?: Decoder<T>): Promise<CommonResponse<T>> {
    return this.request('DELETE', path, undefined, undefined, decoder);
  }

  /**
   * The shared path of the four shorthand methods. Every failure inside, from an unsupported verb
   * to an undecodable reply, reaches the outer catch, is logged there and is thrown on unchanged,
   * so callers must handle the rejection themselves.
   */
  protected async request<T>(
    method: string,
    path: string,
    query: QueryParameters | undefined,
    body: RequestBody | undefined,
    decoder: Decoder<T> | undefined,
  ): Promise<CommonResponse<T>> {
    try {
      // Lower-case names are accepted: "get" is checked and sent as "GET", while the error text
      // keeps the caller's spelling.
      const verb = method.toUpperCase();
      if (!(SUPPORTED_METHODS as readonly string[]).includes(verb)) {
        throw new UnsupportedOperationError(`HTTP method ${method} is not supported`);
      }
      const response = await this.httpClient.request({ method: verb, url: path, params: query, data: body });
      // By default axios resolves any 2xx status, but only 200 counts as success here. A 204, for
      // example, becomes an AxiosError "HTTP 204" that carries the response, so the catch below
      // can log its status and body.
      if (response.status !== 200) {
        throw new AxiosError(
          `HTTP ${response.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          response.config,
          response.request,
          response,
        );
      }
      const json: unknown = response.data;
      try {
        // An empty body, a list or plain text fails here, before the envelope decoder sees it.
        if (!isJsonObject(json)) throw new TypeError('The reply body is not a JSON object');
        return decodeCommonResponse<T>(json, decoder);
      } catch (error) {
        // Logged here because the verb, the payload and the full address are at hand; the outer
        // catch then logs the error's text as well.
        Log.jsonDeserializeError(error, verb, json, this.httpClient.getUri(response.config));
        throw error;
      }
    } catch (error) {
      if (isAxiosError(error)) {
        // A timeout or lost connection has no response, so the reply data and status are
        // undefined. The body logged is the caller's object, not the serialised text.
        Log.httpError(
          error.message,
          body,
          error.response?.data,
          error.response?.status,
          error.config?.headers?.['TraceId'],
          path,
        );
      } else {
        Log.e(errorText(error));
      }
      throw error;
    }
  }
}

import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { JsonDoc } from '../models/json-doc';
import type { AuthenticationHeader } from '../models/authentication-header';
import { platform } from '../platform';
import type { UploadFile } from '../platform/upload-part';
import { encodeJson } from '../utils/json-text';
import { hostOrigin } from './api-address';
import { ConfigurationService } from './configuration-service';
import { Http, contentTypeOf, decodeBody, loadHttpClient } from './http';
import { TimeLimits, withTimeLimit } from './time-limits';

export type { UploadFile } from '../platform/upload-part';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const GROUP_PATH = 'orders/group';
const UPLOAD_FIELD = 'profile-image';

export type ProgressCallback = (fraction: number) => void;

function formEncode(body: Record<string, unknown> | undefined): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(body ?? {})) {
    form.append(key, value === undefined || value === null ? '' : String(value));
  }
  return form.toString();
}

let instance: DataService | undefined;

/** The one client of the drivers' REST interface. */
export class DataService extends Http {
  private readonly baseURL!: string;
  /** Headers every request carries (the session's "Authorization"), also before the client exists. */
  private readonly commonHeaders!: Record<string, string>;
  private loadedClient?: AxiosInstance;
  private loadingClient?: Promise<AxiosInstance>;

  constructor() {
    super();
    if (instance) return instance;
    this.baseURL = `${hostOrigin(new ConfigurationService().apiHost)}/drivers/api/v3/`;
    this.commonHeaders = {};
    instance = this;
  }

  /**
   * The HTTP client, made with the first request (its library loads then); a failed load is retried.
   * Once made, requests take it as it is: awaiting it again would let a pending redraw run first.
   */
  private client(): Promise<AxiosInstance> {
    this.loadingClient ??= loadHttpClient().then(
      ({ create }) => {
        const client = create({
          baseURL: this.baseURL,
          headers: { 'Content-Type': JSON_CONTENT_TYPE },
          maxRedirects: 0,
          // Each call is bounded as a whole (request and answer) by its own limit, see `_send`.
          timeout: 0,
          // Every body arrives as text and is decoded here, by its content type.
          responseType: 'text',
          transformResponse: [(data: unknown) => data],
          validateStatus: (status) => status >= 200 && status <= 299,
          // The interface takes a bearer token, never a cookie: no cross-site-request header to send. In
          // the browser, reading its cookie would hold every request back for a cookie-store round trip.
          withXSRFToken: false,
        });
        Object.assign(client.defaults.headers.common, this.commonHeaders);
        this.loadedClient = client;
        return client;
      },
      (error: unknown) => {
        this.loadingClient = undefined;
        throw error;
      },
    );
    return this.loadingClient;
  }

  get(path: string, params?: Record<string, unknown>): Promise<JsonDoc> {
    return this._send({ method: 'GET', url: path, params }, path);
  }

  post(path: string, body?: Record<string, unknown>, isFormUrlEncoded = false): Promise<JsonDoc> {
    if (isFormUrlEncoded) {
      return this._send(
        {
          method: 'POST',
          url: path,
          data: formEncode(body),
          headers: { 'Content-Type': FORM_CONTENT_TYPE, Accept: 'application/json' },
        },
        path,
        body,
      );
    }
    return this._send(
      { method: 'POST', url: path, data: body === undefined ? undefined : () => encodeJson(body) },
      path,
      body,
    );
  }

  patch(map: Record<string, unknown>): Promise<JsonDoc> {
    return this._send({ method: 'PATCH', url: GROUP_PATH, data: () => encodeJson(map) }, GROUP_PATH, map);
  }

  delete(path: string): Promise<JsonDoc> {
    return this._send({ method: 'DELETE', url: path }, path);
  }

  async uploadFile(path: string, file: UploadFile, onProgress?: ProgressCallback): Promise<void> {
    const fileName = file.path.split('/').pop() ?? file.path;
    await this.safelyRun(
      () =>
        withTimeLimit(`POST ${path}`, TimeLimits.upload, async (signal) => {
          const form = await platform('uploadPart').formWithFile(UPLOAD_FIELD, file, fileName);
          const client = this.loadedClient ?? (await this.client());
          const response = await client.request<string>({
            method: 'POST',
            url: path,
            data: form,
            signal,
            // The HTTP stack adds the boundary.
            headers: { 'Content-Type': 'multipart/form-data' },
            onUploadProgress: (event) => {
              if (onProgress && event.total) onProgress(event.loaded / event.total);
            },
          });
          // The answer is not used, but it is read like every other: an unreadable one is a failure.
          decodeBody(response.data, contentTypeOf(response));
        }),
      { method: 'POST', path },
    );
  }

  setAuthHeader(header: AuthenticationHeader): void {
    this.commonHeaders[header.name] = header.value;
    if (this.loadedClient) this.loadedClient.defaults.headers.common[header.name] = header.value;
  }

  clearAuthHeaders(_header?: AuthenticationHeader): void {
    delete this.commonHeaders['Authorization'];
    if (this.loadedClient) delete this.loadedClient.defaults.headers.common['Authorization'];
  }

  /** The "Authorization" default header, when set. */
  get authorization(): string | undefined {
    return this.commonHeaders['Authorization'];
  }

  private _send(
    config: Omit<AxiosRequestConfig, 'data'> & { data?: string | (() => string) },
    path: string,
    body?: unknown,
  ): Promise<JsonDoc> {
    const method = config.method as string;
    return this.safelyRun(
      () =>
        withTimeLimit(`${method} ${path}`, TimeLimits.request, async (signal) => {
          // Encoding happens inside the guard so that a body JSON cannot hold is a format error.
          const data = typeof config.data === 'function' ? config.data() : config.data;
          const client = this.loadedClient ?? (await this.client());
          const response = await client.request<string>({ ...config, data, signal });
          return new JsonDoc(decodeBody(response.data, contentTypeOf(response)), path);
        }),
      { method, path, body },
    );
  }

  static resetForTesting(): void {
    instance = undefined;
  }
}

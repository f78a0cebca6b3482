import axios, { type AxiosInstance } from 'axios';
import { BaseUrlType, NetworkConstants } from './netWorkUrl';

export const DEFAULT_TIMEOUT_MS = 15_000;
export const POST_TIMEOUT_MS = 60_000;

/** One configured HTTP client; a new one is built for every request. */
export class ApiClient {
  private constructor(
    readonly baseUrl: string,
    readonly http: AxiosInstance,
  ) {}

  static defaultClient(type: BaseUrlType): ApiClient {
    const baseUrl = NetworkConstants.networkUrl.baseUrlFor(type);
    const http = axios.create({
      timeout: DEFAULT_TIMEOUT_MS,
      // The body is read as text and decoded by the wrapper, so a JSON answer becomes a map or a list
      // and anything else stays text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status < 500,
    });
    return new ApiClient(baseUrl, http);
  }
}

// The web client: one GET with default headers, yielding the status code and the body as UTF-8
// text. The fetch behind it can be replaced, so the simulated world can answer instead of the
// network.

import { messageOf } from '../utils/errors';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
}

/** No response: the request failed on the way, or the body could not be read as UTF-8 text. */
export class HttpRequestError extends Error {
  override readonly name = 'HttpRequestError';
  constructor(
    message: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface HttpClient {
  /** Rejects with `HttpRequestError` when no response came or its body is not UTF-8 text. */
  get(url: string): Promise<HttpResponse>;
}

export class WebClient implements HttpClient {
  private readonly fetch: FetchLike;

  constructor(fetch: FetchLike = (input, init) => globalThis.fetch(input, init)) {
    this.fetch = fetch;
  }

  async get(url: string): Promise<HttpResponse> {
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await this.fetch(url, { method: 'GET' });
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw new HttpRequestError(`GET ${url} failed: ${messageOf(error)}`, url, { cause: error });
    }
    let body: string;
    try {
      body = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new HttpRequestError(`GET ${url}: the body is not UTF-8 text`, url, { cause: error });
    }
    return { statusCode: response.status, body };
  }
}


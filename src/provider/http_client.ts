// A small HTTP client over fetch: base address, connect and receive time-outs, no redirects, a status rule
// (below 500 is an answer, 500 and above a failure), JSON decoding by content type, and interceptors.

export type HttpMethod = 'GET' | 'POST';

export type HttpFailureKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'other';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The path as the call gave it, without the base address. */
  readonly path: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly contentType: string;
  /** The encoded body of a post; null for reads. */
  readonly body: string | null;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  /** 0 when the platform hides a redirect answer (browsers give an opaque redirect). */
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  /** The body as received. */
  readonly text: string;
  /** True when the body was declared as JSON and decoded. */
  readonly isJson: boolean;
  /** The decoded JSON value when `isJson`, otherwise the text. */
  readonly data: unknown;
  /** Why a body declared as JSON could not be decoded (then `data` is the text). */
  readonly decodeError?: unknown;
}

/** A failure of the client itself: transport, time-out, cancellation or a bad status. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpFailure';
  }

  override toString(): string {
    return `HttpFailure [${this.kind}]: ${this.message}`;
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

export interface Interceptor {
  /** Runs before the request leaves; the request goes out only after it has completed. */
  onRequest?(request: HttpRequest): void | Promise<void>;
  /** Runs for every answer that passed the status rule. */
  onResponse?(response: HttpResponse): void | Promise<void>;
  /** Runs for every failure of the client. */
  onError?(failure: HttpFailure): void;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  baseUrl: string;
  /** Milliseconds until the answer's headers must have arrived. */
  connectTimeout: number;
  /** Milliseconds, counted from the headers, until the whole body must have arrived. */
  receiveTimeout: number;
  contentType: string;
  decodeJson: (text: string) => unknown;
  fetch?: FetchLike;
}

export interface RequestOptions {
  body?: string;
  signal?: AbortSignal;
}

const jsonContentType = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

export function isJsonContentType(value: string | null): boolean {
  return value !== null && jsonContentType.test(value.trim());
}

type Phase = 'connect' | 'receive';

export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(readonly options: HttpClientOptions) {}

  get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('GET', path, options);
  }

  post(path: string, body: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request('POST', path, { ...options, body });
  }

  async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const { contentType } = this.options;
    const request: HttpRequest = {
      method,
      path,
      url: this.options.baseUrl + path,
      headers: { 'Content-Type': contentType },
      contentType,
      body: options.body ?? null,
    };
    for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);

    try {
      const response = await this.send(request, options.signal);
      if (response.status >= 500) {
        throw new HttpFailure('badResponse', `Http status error [${response.status}]`, request, response);
      }
      for (const interceptor of this.interceptors) await interceptor.onResponse?.(response);
      return response;
    } catch (error) {
      if (error instanceof HttpFailure) {
        for (const interceptor of this.interceptors) interceptor.onError?.(error);
      }
      throw error;
    }
  }

  private async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const fetchFn: FetchLike = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const controller = new AbortController();
    let timedOut: Phase | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (phase: Phase, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = phase;
        controller.abort();
      }, ms);
    };
    const onCancel = () => controller.abort();
    if (signal?.aborted) throw new HttpFailure('cancel', 'Request cancelled', request);
    signal?.addEventListener('abort', onCancel, { once: true });

    const failure = (error: unknown, phase: Phase): HttpFailure => {
      if (timedOut === 'connect') {
        return new HttpFailure(
          'connectTimeout',
          `Connecting timed out [${this.options.connectTimeout}ms]`,
          request,
        );
      }
      if (timedOut === 'receive') {
        return new HttpFailure(
          'receiveTimeout',
          `Receiving timed out [${this.options.receiveTimeout}ms]`,
          request,
        );
      }
      if (signal?.aborted) return new HttpFailure('cancel', 'Request cancelled', request);
      return new HttpFailure('other', describeTransportError(error, phase), request, undefined, {
        cause: error,
      });
    };

    try {
      arm('connect', this.options.connectTimeout);
      let answer: Response;
      try {
        answer = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? undefined,
          redirect: 'manual',
          cache: 'no-store',
          signal: controller.signal,
        });
      } catch (error) {
        throw failure(error, 'connect');
      }

      arm('receive', this.options.receiveTimeout);
      let text: string;
      try {
        text = answer.type === 'opaqueredirect' ? '' : await answer.text();
      } catch (error) {
        throw failure(error, 'receive');
      }
      return this.toResponse(request, answer, text);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    }
  }

  private toResponse(request: HttpRequest, answer: Response, text: string): HttpResponse {
    const opaque = answer.type === 'opaqueredirect';
    const base = {
      request,
      status: opaque ? 0 : answer.status,
      statusText: opaque ? 'Redirect not followed' : answer.statusText,
      headers: answer.headers,
      text,
    };
    if (!isJsonContentType(answer.headers.get('content-type')) || text.trim() === '') {
      return { ...base, isJson: false, data: text };
    }
    try {
      return { ...base, isJson: true, data: this.options.decodeJson(text) };
    } catch (decodeError) {
      return { ...base, isJson: false, data: text, decodeError };
    }
  }
}

function describeTransportError(error: unknown, phase: Phase): string {
  const what = phase === 'connect' ? 'Connection failed' : 'Connection lost while receiving';
  if (!(error instanceof Error)) return `${what}: ${String(error)}`;
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  const detail = typeof cause?.code === 'string' ? ` (${cause.code})` : '';
  return `${what}: ${error.message}${detail}`;
}

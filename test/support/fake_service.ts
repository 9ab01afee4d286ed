import { RequestTimeoutError } from '../../src/api/api';
import { serviceOrigin } from '../../src/config/service';
import { trackService } from './open_requests';

/** A request as the app sent it. */
export interface SentRequest {
  method: string;
  url: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface FakeReply {
  status?: number;
  reason?: string;
  /** Text is sent as UTF-8; an object or array is sent as JSON. */
  body?: string | Uint8Array | object;
  /** null sends no Content-Type header. */
  contentType?: string | null;
  /** The connection drops after the status line, while the body is read. */
  dropped?: boolean;
}

type Handler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/** A reply that never comes. */
export const noReply = (): Promise<FakeReply> => new Promise(() => undefined);

/** A transport failure, as when the network is down. */
export const networkDown = (): Promise<FakeReply> => Promise.reject(new TypeError('Network request failed'));

/**
 * The client's time limit, as its callers get it (test/unit/api_timeout.test.ts waits the
 * 30 s out for real).
 */
export const timeLimit = (): Promise<FakeReply> => Promise.reject(new RequestTimeoutError());

/** A body whose bytes are not the UTF-8 its Content-Type names: a lone continuation byte. */
export const notUtf8 = (status: number): FakeReply => ({
  status,
  body: new Uint8Array([0x7b, 0x80, 0x7d]),
  contentType: 'application/json; charset=utf-8',
});

export const json = (body: unknown, status = 200, reason = status === 200 ? 'OK' : ''): FakeReply => ({
  status,
  reason,
  body: body as object,
  contentType: 'application/json; charset=utf-8',
});

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (h === undefined) return out;
  if (Array.isArray(h)) for (const [k, v] of h) out[k.toLowerCase()] = v;
  else if (typeof (h as Headers).forEach === 'function' && !(h as object).constructor?.name?.startsWith('Object'))
    (h as Headers).forEach((v, k) => (out[k.toLowerCase()] = v));
  else for (const [k, v] of Object.entries(h as Record<string, string>)) out[k.toLowerCase()] = v;
  return out;
}

/**
 * The school-management service, answered at the fetch boundary: routes by method and path and
 * records every request as sent. Unrouted requests get 404.
 */
export class FakeService {
  readonly requests: SentRequest[] = [];
  private routes: { method: string; path: string | RegExp; handler: Handler }[] = [];
  /** The requests still waiting for their reply, each ended by calling it with a failure. */
  private readonly waiting = new Set<(failure: Error) => void>();

  on(method: string, path: string | RegExp, handler: Handler | FakeReply): this {
    const h: Handler = typeof handler === 'function' ? handler : () => handler;
    // Later routes win, so a test can override a default.
    this.routes.unshift({ method, path, handler: h });
    return this;
  }

  /** The requests whose decoded path starts with `prefix`. */
  sent(prefix: string): SentRequest[] {
    return this.requests.filter((r) => decodeURIComponent(r.path).startsWith(prefix) || r.path.startsWith(prefix));
  }

  readonly fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.startsWith(serviceOrigin + '/')) throw new TypeError(`unexpected address ${url}`);
    const request: SentRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: url.slice(serviceOrigin.length),
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : '',
    };
    this.requests.push(request);
    const route = this.routes.find(
      (r) =>
        r.method === request.method &&
        (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
    );
    if (route === undefined) return toResponse({ status: 404, reason: 'Not Found', body: '' });
    // As a real fetch: an abort ends the wait for the reply, and so does the end of the test.
    let end: (failure: Error) => void = () => undefined;
    const ended = new Promise<never>((_, reject) => (end = reject));
    const signal = init?.signal;
    const abort = () =>
      end(signal?.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError'));
    if (signal?.aborted) abort();
    signal?.addEventListener('abort', abort);
    this.waiting.add(end);
    try {
      return toResponse(await Promise.race([route.handler(request), ended]));
    } finally {
      this.waiting.delete(end);
      signal?.removeEventListener('abort', abort);
    }
  };

  /**
   * Ends every request still waiting for its reply (a reply held back that never came), as the
   * app's process ending would: the client's silence timer then stops, instead of keeping Jest
   * running after the tests.
   */
  close(): number {
    const waiting = [...this.waiting];
    for (const end of waiting) end(new TypeError('Network request failed'));
    return waiting.length;
  }

  install(): this {
    global.fetch = this.fetch as typeof fetch;
    trackService(this);
    return this;
  }
}

function toResponse(reply: FakeReply): Response {
  const body = reply.body ?? '';
  const bytes =
    body instanceof Uint8Array
      ? body
      : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
  return {
    status: reply.status ?? 200,
    statusText: reply.reason ?? '',
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => {
      if (reply.dropped) throw new TypeError('Network request failed');
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    },
  } as unknown as Response;
}

/** The lists home asks in the background when it is shown (each marked list of its entries). */
const HOME_REFRESH =
  /^\/new\/(diario-classe\/diario|mensagem\/lista|comunicado\/lista|calendario\/lista|galeria\/lista|aluno\/ocorrencia)\//;

/** The requests other than home's background refresh of its lists. */
export function beyondHomeRefresh(requests: readonly SentRequest[]): SentRequest[] {
  return requests.filter((request) => !(request.method === 'GET' && HOME_REFRESH.test(request.path)));
}

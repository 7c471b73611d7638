import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

/** One request as the app sent it. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  credentials?: HttpRequestOptions['credentials'];
}

/**
 * A scripted reply. `body` is sent as it is when it is text, else as its JSON text; an Error
 * makes the request fail as a transport failure would.
 */
export type MemoryReply =
  { status?: number; body?: unknown; headers?: Record<string, string> } | Error;

export type MemoryResponder =
  MemoryReply | ((request: RecordedRequest) => MemoryReply | Promise<MemoryReply>);

/** A full URL, a path with its query ("/get/user?x=1", matched against the URL's), or a pattern. */
export type UrlMatcher = string | RegExp;

export interface MemoryHttpClient extends HttpClient {
  /** Answers every matching request; a later route for the same request wins over an earlier one. */
  on(method: string, url: UrlMatcher, reply: MemoryResponder): void;
  /** Answers the next matching request only, before any route of `on`. */
  once(method: string, url: UrlMatcher, reply: MemoryResponder): void;
  /** Every request sent so far, oldest first. */
  requests(): RecordedRequest[];
}

interface Route {
  method: string;
  url: UrlMatcher;
  reply: MemoryResponder;
}

function matches(route: Route, request: RecordedRequest): boolean {
  if (route.method.toUpperCase() !== request.method) return false;
  if (route.url instanceof RegExp) return route.url.test(request.url);
  if (route.url === request.url) return true;
  if (!route.url.startsWith('/') || !URL.canParse(request.url)) return false;
  const parsed = new URL(request.url);
  return route.url === parsed.pathname + parsed.search;
}

function toResponse(reply: Exclude<MemoryReply, Error>): HttpResponse {
  const status = reply.status ?? 200;
  const body =
    reply.body === undefined
      ? ''
      : typeof reply.body === 'string'
        ? reply.body
        : JSON.stringify(reply.body);
  const headers = new Map(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  if (!headers.has('content-type') && typeof reply.body !== 'string' && reply.body !== undefined) {
    headers.set('content-type', 'application/json');
  }
  let read = false;
  const text = async () => {
    if (read) throw new TypeError('Body has already been read');
    read = true;
    return body;
  };
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    text,
    json: async <T>() => JSON.parse(await text()) as T,
  };
}

/**
 * An HTTP client for tests: scripted replies by method and URL, and a record of what was sent. A
 * request that no route answers fails with a message naming it, so a missing script shows up.
 */
export function createMemoryHttpClient(): MemoryHttpClient {
  const routes: Route[] = [];
  const onceRoutes: Route[] = [];
  const sent: RecordedRequest[] = [];
  return {
    async request(url, options = {}) {
      const request: RecordedRequest = {
        method: (options.method ?? 'GET').toUpperCase(),
        url,
        headers: { ...options.headers },
        body: options.body,
        credentials: options.credentials,
      };
      sent.push(request);
      const onceIndex = onceRoutes.findIndex((route) => matches(route, request));
      let route: Route | undefined;
      if (onceIndex >= 0) {
        route = onceRoutes.splice(onceIndex, 1)[0];
      } else {
        route = [...routes].reverse().find((candidate) => matches(candidate, request));
      }
      if (!route) throw new Error(`No memory HTTP reply for ${request.method} ${url}`);
      const reply = typeof route.reply === 'function' ? await route.reply(request) : route.reply;
      if (reply instanceof Error) throw reply;
      return toResponse(reply);
    },
    on: (method, url, reply) => {
      routes.push({ method, url, reply });
    },
    once: (method, url, reply) => {
      onceRoutes.push({ method, url, reply });
    },
    requests: () => [...sent],
  };
}

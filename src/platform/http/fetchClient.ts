import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

/** What the adapters need of a fetch implementation (the runtime's, or undici's in Node). */
export interface FetchLike {
  (
    url: string,
    init: {
      method: string;
      headers?: Record<string, string>;
      body?: string | FormData;
      credentials?: HttpRequestOptions['credentials'];
    },
  ): Promise<{
    status: number;
    ok: boolean;
    headers: { get(name: string): string | null };
    text(): Promise<string>;
  }>;
}

/** The HTTP port over a fetch function; no time-out is added, as the app sets none. */
export function createFetchHttpClient(fetchImpl: FetchLike): HttpClient {
  return {
    async request(url, options = {}): Promise<HttpResponse> {
      const reply = await fetchImpl(url, {
        method: options.method ?? 'GET',
        headers: options.headers,
        body: options.body,
        credentials: options.credentials,
      });
      return {
        status: reply.status,
        ok: reply.ok,
        headers: reply.headers,
        text: () => reply.text(),
        json: async <T>() => JSON.parse(await reply.text()) as T,
      };
    },
  };
}

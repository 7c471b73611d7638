// The HTTP client: one request, one reply. Bodies are JSON text or a multipart form; the reply
// gives its status, headers and body text. The app sets no time-outs of its own, so none are
// here; transport failures (no connection) reject the promise.
export interface HttpRequestOptions {
  /** GET when absent. */
  method?: string;
  headers?: Record<string, string>;
  /** JSON text, or a multipart form whose boundary the client writes itself. */
  body?: string | FormData;
  /** "include" sends cookies; the app's own requests carry their token in `Authorization`. */
  credentials?: 'omit' | 'same-origin' | 'include';
}

export interface HttpHeaders {
  /** The header's value, or null; names are matched case-insensitively. */
  get(name: string): string | null;
}

export interface HttpResponse {
  status: number;
  /** True for a 2xx status. */
  ok: boolean;
  headers: HttpHeaders;
  /** The body as text (the empty text for an empty body); read it once. */
  text(): Promise<string>;
  /** The body parsed as JSON; rejects when it is not JSON. Read either text() or json(), once. */
  json<T = unknown>(): Promise<T>;
}

export interface HttpClient {
  request(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A small HTTP server on loopback for tests: it records every request and answers with scripted
// replies, so a test sees exactly what the app sent over real HTTP.

export interface RecordedCall {
  method: string;
  /** Path with its query, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as text; the empty text when none was sent. */
  body: string;
  /** The body parsed as JSON, or undefined. */
  json: any;
}

export interface ScriptedReply {
  status?: number;
  /** Text goes as it is; anything else as its JSON text. */
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * A reply, or "drop" to cut the connection (a transport failure); a function may answer later
 * (a promise), for a reply that arrives after a newer request's.
 */
export type Responder =
  | ScriptedReply
  | 'drop'
  | ((call: RecordedCall) => ScriptedReply | 'drop' | Promise<ScriptedReply | 'drop'>);

export interface RecordingServer {
  url: string;
  /** Answers requests of this method and path (without query) with the next scripted reply; the last stays. */
  on(method: string, path: string, ...replies: Responder[]): void;
  calls(): RecordedCall[];
  /** The recorded calls to one path (without query). */
  callsTo(path: string): RecordedCall[];
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const routes = new Map<string, Responder[]>();
  let recorded: RecordedCall[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = undefined;
      }
      const call: RecordedCall = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body,
        json,
      };
      recorded.push(call);
      const key = `${call.method} ${call.path.split('?')[0]}`;
      const queue = routes.get(key);
      const next = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
      const reply = typeof next === 'function' ? await next(call) : next;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const scripted = reply ?? { status: 404, body: { status: false, reason: 'Not scripted' } };
      const text =
        typeof scripted.body === 'string'
          ? scripted.body
          : scripted.body === undefined
            ? ''
            : JSON.stringify(scripted.body);
      const headers = { ...scripted.headers };
      if (typeof scripted.body !== 'string' && scripted.body !== undefined) {
        headers['Content-Type'] ??= 'application/json';
      }
      res.writeHead(scripted.status ?? 200, headers);
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    on: (method, path, ...replies) => {
      routes.set(`${method.toUpperCase()} ${path}`, replies);
    },
    calls: () => [...recorded],
    callsTo: (path) => recorded.filter((call) => call.path.split('?')[0] === path),
    reset: () => {
      routes.clear();
      recorded = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: requests to it fail as with no connection. */
export async function deadAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

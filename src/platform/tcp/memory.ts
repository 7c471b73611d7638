import type { TcpClient, TcpConnectionEvents, TcpConnectOptions } from './types';

/** One connection as the memory peer sees it: what was written, and handles to answer it. */
export interface MemoryTcpPeer extends TcpConnectOptions {
  /** Every write in order, as given. */
  readonly writes: Uint8Array[];
  readonly closed: boolean;
  /** All written bytes joined. */
  written(): Uint8Array;
  /** The peer accepts the connection (done at once unless `holdConnects` is set). */
  accept(): void;
  /** The peer sends a chunk. */
  reply(bytes: Uint8Array | number[]): void;
  /** The connection breaks with this error. */
  fail(error: Error): void;
}

export interface MemoryTcpClient extends TcpClient {
  /** Connections in the order they were opened. */
  peers(): MemoryTcpPeer[];
  /** When true, connections wait for `accept()` instead of being accepted at once. */
  holdConnects(hold: boolean): void;
  /** The next connection fails with this error instead of connecting, once. */
  refuseNext(error: Error): void;
}

export function createMemoryTcpClient(): MemoryTcpClient {
  const peers: MemoryTcpPeer[] = [];
  let hold = false;
  let refusal: Error | undefined;

  return {
    peers: () => [...peers],
    holdConnects: (value) => {
      hold = value;
    },
    refuseNext: (error) => {
      refusal = error;
    },
    connect(options: TcpConnectOptions, events: TcpConnectionEvents) {
      const writes: Uint8Array[] = [];
      let closed = false;
      const end = () => {
        if (closed) return;
        closed = true;
        events.onClose?.();
      };
      const peer: MemoryTcpPeer = {
        host: options.host,
        port: options.port,
        writes,
        get closed() {
          return closed;
        },
        written: () => {
          const all = new Uint8Array(writes.reduce((n, w) => n + w.length, 0));
          let at = 0;
          for (const w of writes) {
            all.set(w, at);
            at += w.length;
          }
          return all;
        },
        accept: () => {
          if (!closed) events.onConnect?.();
        },
        reply: (bytes) => {
          if (!closed) events.onData?.(Uint8Array.from(bytes));
        },
        fail: (error) => {
          if (closed) return;
          events.onError?.(error);
          end();
        },
      };
      peers.push(peer);
      const refused = refusal;
      refusal = undefined;
      queueMicrotask(() => (refused ? peer.fail(refused) : hold ? undefined : peer.accept()));
      return {
        write: async (bytes) => {
          if (closed) throw new Error('Socket is closed');
          writes.push(Uint8Array.from(bytes));
        },
        close: end,
      };
    },
  };
}

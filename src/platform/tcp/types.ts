// TCP client sockets: one connection per job, opened to a host and port, written in byte slices
// and closed by the caller. Replies arrive as byte chunks; each chunk is one `onData` call.

export interface TcpConnectOptions {
  host: string;
  port: number;
}

/** Listeners given at connect time, so that no event can come before they are attached. */
export interface TcpConnectionEvents {
  onConnect?(): void;
  onData?(chunk: Uint8Array): void;
  onError?(error: Error): void;
  /** The connection has ended, after an error or not. */
  onClose?(): void;
}

export interface TcpConnection {
  /** Writes the bytes; resolves once the socket has taken them, rejects when the write fails. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the connection at once; closing a closed connection does nothing. */
  close(): void;
}

export interface TcpClient {
  /**
   * Opens a connection. Errors (refused, unreachable, broken) reach `onError`; an option that the
   * socket layer rejects outright (such as a port out of range) may also throw here.
   */
  connect(options: TcpConnectOptions, events: TcpConnectionEvents): TcpConnection;
}

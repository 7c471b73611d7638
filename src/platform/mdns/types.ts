// mDNS (Bonjour / zeroconf) browsing for network printers: browse a service type, hear each
// resolved service with its host, addresses and port, stop.

export interface MdnsService {
  name: string;
  /** The host the browser reports for the service (a name or an address text), when it has one. */
  host?: string;
  addresses: string[];
  port?: number;
  fullName?: string;
}

export interface MdnsBrowser {
  /**
   * Starts browsing, e.g. ("ipp", "tcp", "local.") for _ipp._tcp.local.; throws when browsing
   * cannot start. Browsing another type adds it: adapters over a library that browses one type
   * at a time give the types turns.
   */
  browse(type: string, protocol: string, domain: string): void;
  /** Stops all browsing. */
  stop(): void;
  onResolved(listener: (service: MdnsService) => void): () => void;
  onError(listener: (error: Error) => void): () => void;
}

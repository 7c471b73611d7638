import type { MdnsBrowser, MdnsService } from './types';

export interface MemoryMdnsAnnouncement extends MdnsService {
  /** The service type as browsed, e.g. "ipp" or "printer". */
  type: string;
  /** Defaults to "tcp". */
  protocol?: string;
}

export interface MemoryMdnsBrowser extends MdnsBrowser {
  /** The network resolves this service: delivered when its type is being browsed. */
  announce(service: MemoryMdnsAnnouncement): boolean;
  /** The browser reports an error. */
  emitError(error: Error): void;
  /** The next browse fails to start with this error, once. */
  failNextBrowse(error: Error): void;
  /** Every browse started, in order. */
  browses(): { type: string; protocol: string; domain: string }[];
  /** The types being browsed now, e.g. "_ipp._tcp.local.". */
  browsing(): string[];
  stops(): number;
  listenerCount(): number;
}

export function createMemoryMdnsBrowser(): MemoryMdnsBrowser {
  const resolved = new Set<(service: MdnsService) => void>();
  const errors = new Set<(error: Error) => void>();
  const active = new Set<string>();
  const browses: { type: string; protocol: string; domain: string }[] = [];
  let browseError: Error | undefined;
  let stops = 0;
  const key = (type: string, protocol: string, domain = 'local.') =>
    `_${type}._${protocol}.${domain}`;

  return {
    browse: (type, protocol, domain) => {
      if (browseError) {
        const error = browseError;
        browseError = undefined;
        throw error;
      }
      browses.push({ type, protocol, domain });
      active.add(key(type, protocol, domain));
    },
    stop: () => {
      stops += 1;
      active.clear();
    },
    onResolved: (listener) => {
      resolved.add(listener);
      return () => {
        resolved.delete(listener);
      };
    },
    onError: (listener) => {
      errors.add(listener);
      return () => {
        errors.delete(listener);
      };
    },
    announce: ({ type, protocol = 'tcp', ...service }) => {
      if (!active.has(key(type, protocol))) return false;
      const copy: MdnsService = { ...service, addresses: [...service.addresses] };
      resolved.forEach((listener) => listener(copy));
      return true;
    },
    emitError: (error) => errors.forEach((listener) => listener(error)),
    failNextBrowse: (error) => {
      browseError = error;
    },
    browses: () => [...browses],
    browsing: () => [...active],
    stops: () => stops,
    listenerCount: () => resolved.size + errors.size,
  };
}

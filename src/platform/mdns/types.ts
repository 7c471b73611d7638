// Contract of the mdns port; its adapters are written with it.
export interface MdnsBrowser {}

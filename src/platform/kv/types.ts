// Contract of the kv port; its adapters are written with it.
export interface KeyValueStore {}

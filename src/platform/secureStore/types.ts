// Contract of the secureStore port; its adapters are written with it.
export interface SecureStore {}

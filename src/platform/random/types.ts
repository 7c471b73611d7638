// Contract of the random port; its adapters are written with it.
export interface SecureRandom {}

// Contract of the links port; its adapters are written with it.
export interface DeepLinks {}

// Contract of the updates port; its adapters are written with it.
export interface UpdateService {}

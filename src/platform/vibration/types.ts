// Contract of the vibration port; its adapters are written with it.
export interface Vibration {}

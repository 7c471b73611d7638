// Contract of the ble port; its adapters are written with it.
export interface BleCentral {}

// Contract of the device port; its adapters are written with it.
export interface DeviceInfo {}

// Contract of the serial port; its adapters are written with it.
export interface ClassicBluetooth {}

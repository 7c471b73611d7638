// Contract of the scanner port; its adapters are written with it.
export interface CodeScanner {}

// Contract of the clipboard port; its adapters are written with it.
export interface Clipboard {}

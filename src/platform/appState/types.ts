// Contract of the appState port; its adapters are written with it.
export interface AppStateEvents {}

// Contract of the alerts port; its adapters are written with it.
export interface Alerts {}

// Contract of the browser port; its adapters are written with it.
export interface InAppBrowser {}

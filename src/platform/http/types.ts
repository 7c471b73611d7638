// Contract of the http port; its adapters are written with it.
export interface HttpClient {}

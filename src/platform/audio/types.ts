// Contract of the audio port; its adapters are written with it.
export interface AudioPlayer {}

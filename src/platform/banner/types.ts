// Contract of the banner port; its adapters are written with it.
export interface BannerHost {}

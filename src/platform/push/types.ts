// Contract of the push port; its adapters are written with it.
export interface PushNotifications {}

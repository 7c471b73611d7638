// Contract of the tcp port; its adapters are written with it.
export interface TcpClient {}

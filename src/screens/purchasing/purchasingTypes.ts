// Records the purchasing screens read from the backend's shared tables.

export interface Supplier {
  id: number;
  nama: string;
  notelp?: string;
  nokantor?: string;
  email?: string;
  alamat?: string;
}

export interface Warehouse {
  id: number;
  name: string;
  type?: string | null;
}

export interface Account {
  kode: string;
  nama: string;
  kode_induk?: string;
  depth?: number;
}

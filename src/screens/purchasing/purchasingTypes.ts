// Records the purchasing screens read from the backend's shared tables.

export type { Supplier } from '../../components/pickerRules';

export interface Warehouse {
  id: number;
  name: string;
  type?: string | null;
}

import type { BackendFeature } from '../context';
import { accountingFeature } from './accounting';
import { chatFeature } from './chat';
import { assistantFeature } from './assistant';
import { driveFeature } from './drive';
import { fulfilmentFeature } from './fulfilment';
import { payablesFeature } from './payables';
import { preOrdersFeature } from './preorders';
import { itemsFeature } from './items';
import { marketplaceFeature } from './marketplace';
import { ordersFeature } from './orders';
import { posFeature } from './pos';
import { promotionsFeature } from './promotions';
import { purchasingFeature } from './purchasing';
import { reorderFeature, salesHistoryFeature } from './reorder';
import { salesFeature } from './sales';
import { sessionFeature } from './session';
import { shopsFeature } from './shops';
import { shellServicesFeature } from './shellServices';
import { shellFeature } from './shell';
import { staffFeature } from './staff';
import { devicesFeature } from './devices';

/**
 * The named-route modules, registered in this order before the generic table router, so that
 * their paths (e.g. `/get/masterbarang/search`) take precedence over the generic ones. A feature
 * adds itself here; it may also add open paths (`ctx.openPaths`) or API segments
 * (`ctx.apiSegments`) while registering.
 */
export const features: BackendFeature[] = [
  sessionFeature,
  shellServicesFeature,
  shellFeature,
  // Before the books: its demo catalogue is part of the opening stock they value; and before
  // the cashier, whose searches are the item master's and the bundles' own.
  itemsFeature,
  // Its demo sales are in the books the accounting area writes from the stored sales.
  salesHistoryFeature,
  // After the items: its demo bindings are made to the demo items and bundles.
  marketplaceFeature,
  // After the marketplace: its demo shops and catalogues are what the import lists copy.
  shopsFeature,
  accountingFeature,
  posFeature,
  // After the cashier: its employees are the staff area's, and their salaries are journalled in
  // the books.
  staffFeature,
  devicesFeature,
  salesFeature,
  // After the books and the sales: the demo order book's sales are journaled as they are made.
  ordersFeature,
  purchasingFeature,
  payablesFeature,
  preOrdersFeature,
  reorderFeature,
  driveFeature,
  // After the order book, the sales and the drive: its demo returns are made from their rows.
  fulfilmentFeature,
  // After the shops, their import lists and the order book: its demo buyers have orders there.
  chatFeature,
  assistantFeature,
  // After the shops and the marketplace bindings: its Shopee listings copy the shops' catalogues
  // and bind generated items that no other area bound.
  promotionsFeature,
];

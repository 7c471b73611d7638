import type { BackendFeature } from '../context';
import { accountingFeature } from './accounting';
import { posFeature } from './pos';
import { salesFeature } from './sales';
import { ordersFeature } from './orders';
import { purchasingFeature } from './purchasing';
import { sessionFeature } from './session';
import { shellServicesFeature } from './shellServices';
import { shellFeature } from './shell';
import { itemsFeature } from './items';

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
  accountingFeature,
  posFeature,
  salesFeature,
  ordersFeature,
  itemsFeature,
  purchasingFeature,
];

import {
  acceptCancellation,
  acceptOrders,
  cancelScheduledAcceptOrder,
  cancelSellerOrders,
  fetchOrders,
  fetchScheduledAcceptOrders,
  rejectCancellation,
  scheduleAcceptOrders,
} from './orderService';
import {
  CANCEL_REJECT_REASONS,
  filterOrdersByBuyer,
  formatPrice,
  getOrderStatusColor,
  isInstantCourier,
  isInstantOrder,
  SELLER_CANCEL_REASONS,
  SUPPORTED_CANCEL_PLATFORMS,
} from './orderHelpers';

export * from './orderHelpers';
export * from './orderService';
export { transformErrorMessage } from './transformErrorMessage';
export type * from './types';

/** The one module through which the order screens act on marketplace orders. */
export const orderService = {
  fetchOrders,
  formatPrice,
  getOrderStatusColor,
  filterOrdersByBuyer,
  acceptOrders,
  isInstantCourier,
  isInstantOrder,
  scheduleAcceptOrders,
  fetchScheduledAcceptOrders,
  cancelScheduledAcceptOrder,
  cancelSellerOrders,
  acceptCancellation,
  rejectCancellation,
  SELLER_CANCEL_REASONS,
  SUPPORTED_CANCEL_PLATFORMS,
  CANCEL_REJECT_REASONS,
};

export default orderService;

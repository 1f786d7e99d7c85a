// The data layer: every server resource that screens show, fetched, kept, refreshed and
// invalidated in one module each. Screens read through the hooks and call the actions; none of
// them calls the API client.
export { useCartPricing, useEntryPricing, type EntryPricing } from './cart';
export { useBanners, useCategories, useProduct } from './catalogue';
export {
  cancelOrder,
  generateIdempotencyKey,
  orderAgain,
  placeOrder,
  useBuyAgain,
  useLiveOrders,
  type OrderAgainResult,
  useOrder,
  useOrders,
} from './orders';
export { usePagedProducts, type PagedProducts, type ProductQuery } from './productPages';
export { saveProfile, useProfile } from './profile';
export { requestCode, verifyCode } from './signIn';
export { sendSupportRequest, useDeliveryMinutes, useSupportPhone } from './support';

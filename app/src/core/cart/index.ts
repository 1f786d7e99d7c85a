export {
  MAX_LINE_QUANTITY,
  addItem,
  lineKey,
  quantityOf,
  quantityOfProduct,
  removeItem,
  sanitize,
  setQuantity,
  toLineInput,
  toLineInputs,
  totalQuantity,
} from './lines';
export type { CartItem, CartLineInput, CartProductRef } from './lines';
export { CART_KEY, COUPON_KEY, CartProvider, useCart } from './CartProvider';
export type { CartValue } from './CartProvider';

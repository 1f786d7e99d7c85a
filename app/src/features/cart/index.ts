export { CartScreen } from './CartScreen';
export { VALIDATION_DELAY_MS, useCartValidation } from './useCartValidation';

import { CartScreen } from '@/features/cart';

export default CartScreen;

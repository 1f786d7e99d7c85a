import { OrderConfirmationScreen } from '@/features/orders/OrderConfirmationScreen';

export default OrderConfirmationScreen;

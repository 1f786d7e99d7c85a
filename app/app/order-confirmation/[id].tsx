import { OrderConfirmationScreen } from '@/features/orders';

export default OrderConfirmationScreen;

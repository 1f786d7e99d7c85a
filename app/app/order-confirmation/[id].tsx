import { OrderConfirmationScreen } from '@/features/orders/OrderConfirmationScreen';
import { signedInOnly } from '@/ui/components';

export default signedInOnly(OrderConfirmationScreen, 'orders.title');

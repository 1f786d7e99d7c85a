import { OrderDetailScreen } from '@/features/orders/OrderDetailScreen';
import { signedInOnly } from '@/ui/components';

export default signedInOnly(OrderDetailScreen, 'orders.title');

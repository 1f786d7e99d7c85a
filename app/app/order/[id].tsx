import { OrderDetailScreen } from '@/features/orders/OrderDetailScreen';

export default OrderDetailScreen;

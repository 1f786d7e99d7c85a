export { OrderConfirmationScreen } from './OrderConfirmationScreen';
export { OrderDetailScreen } from './OrderDetailScreen';
export { OrdersScreen } from './OrdersScreen';
export { orderDate } from './orderDates';

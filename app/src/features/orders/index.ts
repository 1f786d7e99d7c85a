export { orderDate } from './orderDates';

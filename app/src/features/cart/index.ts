export { CartBar } from './CartBar';

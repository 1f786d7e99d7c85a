export { TotalRow, type TotalRowProps } from './TotalRow';
export { CartTotals } from './CartTotals';

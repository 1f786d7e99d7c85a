export { AddToCart } from './AddToCart';
export { HeaderCartButton } from './HeaderCartButton';
export { Price } from './Price';
export { ProductCard } from './ProductCard';
export { ProductImage } from './ProductImage';
export { PRODUCT_GRID, cardImageSize } from './productGrid';
export { cardFromPrice, productSubtitle, struckMrp } from './productRules';
export { QuantityStepper } from './QuantityStepper';
export { RxNotice } from './RxNotice';

import type { CartIssueCode } from '@velmora/contract/codes';
import { evaluateCoupon, mayBeCouponCode, type Coupon, type CouponOutcome } from './coupons.js';
import { deliveryCharge, type DeliveryRules } from './delivery.js';
import type { Paise } from './money.js';
import { Refusal } from './refusal.js';

export const MAX_LINE_QUANTITY = 100;
export const DEFAULT_RX_NOTICE_KEY = 'checkout.rx_notice';

export interface CartLine {
  productId: number;
  variantId?: number;
  quantity: number;
}

export interface CatalogueVariant {
  id: number;
  label: string;
  pricePaise: Paise;
  stockQty: number;
  isActive: boolean;
}

export interface CatalogueProduct {
  id: number;
  name: string;
  brand: string | null;
  unitLabel: string | null;
  pricePaise: Paise;
  stockQty: number;
  isActive: boolean;
  isPrescriptionRequired: boolean;
  rxNoticeKey: string | null;
  variants: CatalogueVariant[];
}

export type LineIssue = CartIssueCode;

export interface PricedLine {
  productId: number;
  variantId: number | null;
  quantity: number;
  name: string;
  variantLabel: string | null;
  brand: string | null;
  unitLabel: string | null;
  unitPricePaise: Paise | null;
  lineTotalPaise: Paise;
  issue: LineIssue | null;
  availableQty: number | null;
  isPrescriptionRequired: boolean;
  rxNoticeKey: string | null;
}

export interface CartPricing {
  lines: PricedLine[];
  coupon: CouponOutcome | null;
  subtotalPaise: Paise;
  discountPaise: Paise;
  deliveryFeePaise: Paise;
  amountToFreeDeliveryPaise: Paise;
  totalPaise: Paise;
  valid: boolean;
  hasRxItems: boolean;
  rxNoticeKey: string | null;
}

export function priceLine(line: CartLine, product: CatalogueProduct | undefined): PricedLine {
  const base: PricedLine = {
    productId: line.productId,
    variantId: line.variantId ?? null,
    quantity: line.quantity,
    name: product?.name ?? 'Item not found',
    variantLabel: null,
    brand: product?.brand ?? null,
    unitLabel: product?.unitLabel ?? null,
    unitPricePaise: null,
    lineTotalPaise: 0,
    issue: null,
    availableQty: null,
    isPrescriptionRequired: product?.isPrescriptionRequired ?? false,
    rxNoticeKey: product?.rxNoticeKey ?? null,
  };
  if (!product) return { ...base, issue: 'NOT_FOUND' };

  let offer: { pricePaise: Paise; stockQty: number; isActive: boolean } = product;
  if (line.variantId !== undefined) {
    const variant = product.variants.find((candidate) => candidate.id === line.variantId);
    if (!variant) return { ...base, issue: 'VARIANT_NOT_FOUND' };
    offer = variant;
    base.variantLabel = variant.label;
    base.unitLabel = variant.label;
  } else if (product.variants.length > 0) {
    // A product sold in options, none of them on sale now, cannot be bought at all.
    const onSale = product.variants.some((variant) => variant.isActive);
    return {
      ...base,
      issue: onSale ? 'VARIANT_REQUIRED' : 'UNAVAILABLE',
      availableQty: onSale ? null : 0,
    };
  }

  const priced: PricedLine = {
    ...base,
    unitPricePaise: offer.pricePaise,
    lineTotalPaise: offer.pricePaise * line.quantity,
    availableQty: offer.stockQty,
  };
  if (!product.isActive || !offer.isActive || offer.stockQty <= 0) {
    return { ...priced, issue: 'UNAVAILABLE', availableQty: 0 };
  }
  if (line.quantity > offer.stockQty) return { ...priced, issue: 'INSUFFICIENT_STOCK' };
  return priced;
}

export interface PricingInputs {
  lines: CartLine[];
  products: ReadonlyMap<number, CatalogueProduct>;
  couponCode?: string;
  coupon?: Coupon;
  /** How often the customer has already used the coupon (0 when nobody is signed in). */
  couponUses?: number;
  delivery: DeliveryRules;
  now: number;
}

/**
 * Prices a cart as sent. Every line with a price counts at its quantity, its issue or not, so
 * the totals never read zero beside priced lines; a line without a price (unknown product or
 * option, or no option chosen) counts nothing. An issue on any line makes the cart not valid,
 * and that alone keeps it from being ordered.
 */
export function priceCart(inputs: PricingInputs): CartPricing {
  const lines = inputs.lines.map((line) => priceLine(line, inputs.products.get(line.productId)));
  const subtotalPaise = lines.reduce((sum, line) => sum + line.lineTotalPaise, 0);
  const coupon =
    inputs.couponCode === undefined
      ? null
      : evaluateCoupon(
          inputs.couponCode,
          inputs.coupon,
          subtotalPaise,
          inputs.now,
          inputs.couponUses,
        );
  const discountPaise = coupon?.status === 'APPLIED' ? coupon.discountPaise : 0;
  const delivery = deliveryCharge(inputs.delivery, subtotalPaise);
  const rxLines = lines.filter((line) => line.isPrescriptionRequired);
  return {
    lines,
    coupon,
    subtotalPaise,
    discountPaise,
    deliveryFeePaise: delivery.feePaise,
    amountToFreeDeliveryPaise: delivery.amountToFreePaise,
    totalPaise: subtotalPaise - discountPaise + delivery.feePaise,
    valid: lines.length > 0 && lines.every((line) => line.issue === null),
    hasRxItems: rxLines.length > 0,
    rxNoticeKey:
      rxLines.length > 0
        ? (rxLines.find((line) => line.rxNoticeKey)?.rxNoticeKey ?? DEFAULT_RX_NOTICE_KEY)
        : null,
  };
}

/** Where pricing reads the catalogue from: the database itself, or a cache in front of it. */
export interface PricingSource {
  products(ids: number[]): Promise<ReadonlyMap<number, CatalogueProduct>>;
  coupon(code: string): Promise<Coupon | undefined>;
  /** The customer's orders with the coupon, cancelled ones aside; none when signed out. */
  couponUses?(code: string): Promise<number>;
  delivery(): Promise<DeliveryRules>;
}

/** Prices a cart against the catalogue that the source gives. */
export async function priceCartFrom(
  source: PricingSource,
  lines: CartLine[],
  couponCode: string | undefined,
  now: number,
): Promise<CartPricing> {
  const [products, coupon, delivery] = await Promise.all([
    source.products(lines.map((line) => line.productId)),
    couponCode === undefined || !mayBeCouponCode(couponCode)
      ? undefined
      : source.coupon(couponCode),
    source.delivery(),
  ]);
  const couponUses =
    coupon?.perCustomerLimit != null && source.couponUses
      ? await source.couponUses(coupon.code)
      : 0;
  return priceCart({ lines, products, couponCode, coupon, couponUses, delivery, now });
}

/** Cart lines as the app sends them (ids already read as numbers). */
export interface CartLineInput {
  product_id: number;
  variant_id?: number | null;
  quantity: number;
}

/**
 * The cart's lines with repeats of one product and option merged, so that every rule (the most
 * of one item, the stock, the shop's order limits) weighs what is really asked for.
 */
export function cartLinesOf(lines: readonly CartLineInput[]): CartLine[] {
  const merged = new Map<string, CartLine>();
  for (const line of lines) {
    const variantId = line.variant_id ?? undefined;
    const key = `${line.product_id}:${variantId ?? ''}`;
    const known = merged.get(key);
    if (known) known.quantity += line.quantity;
    else merged.set(key, { productId: line.product_id, variantId, quantity: line.quantity });
  }
  const tooMany = [...merged.values()].find((line) => line.quantity > MAX_LINE_QUANTITY);
  if (tooMany) {
    throw new Refusal(
      'INVALID_REQUEST',
      `Product ${tooMany.productId} is in several lines, ${tooMany.quantity} in all; at most ${MAX_LINE_QUANTITY} of one item can be ordered.`,
    );
  }
  return [...merged.values()];
}

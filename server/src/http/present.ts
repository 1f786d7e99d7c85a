/*
 * Turns database rows and the cart's pricing into the objects the API sends, with the field names
 * and types of the shared contract. Small converters for ids, money, times and order statuses sit
 * at the top, and the presenters build on them, so each kind of value has one format everywhere.
 * Flags stored as 1 become booleans, and absent values stay null instead of being formatted. The
 * order list and the order detail share one summary, so both show the same facts. Nothing here
 * queries or changes data; callers load the rows first.
 */
import type { CategoryRow, ProductListRow, getProduct } from '../db/queries/catalogue.js';
import type { OrderDetail } from '../db/queries/orders.js';
import type { Address, Customer, Order } from '../db/schema.js';
import { formatPaise } from '../domain/rules/money.js';
import {
  awaitsRxVerification,
  isOrderStatus,
  orderNumberFor,
  type OrderStatus,
} from '../domain/rules/orderLifecycle.js';
import type { CartPricing } from '../domain/rules/pricing.js';
import type * as Wire from '@velmora/contract/records';

/** The JSON shapes of the API: ids as digit texts, money as two-place rupee texts. */

export const id = (value: number) => String(value);
/**
 * Takes paise, not rupees: 12345 goes out as "123.45". The cast only gives the text the contract's
 * type; the format itself is formatPaise's work.
 */
export const money = (paise: number) => formatPaise(paise) as Wire.Money;
/**
 * Milliseconds since the epoch become UTC text, so 0 gives "1970-01-01T00:00:00.000Z". A value
 * that is no valid date, such as NaN, throws a RangeError.
 */
export const time = (millis: number) => new Date(millis).toISOString();

/**
 * Narrows the stored text to OrderStatus. An unknown status throws, so it fails the whole answer
 * instead of reaching a client that has no case for it.
 */
export function status(text: string): OrderStatus {
  if (!isOrderStatus(text)) throw new Error(`Unknown order status ${text}`);
  return text;
}

/**
 * A null parent_id has to stay null: passed through id it would become the text "null".
 */
export function presentCategory(row: CategoryRow): Wire.Category {
  return {
    id: id(row.id),
    parent_id: row.parent_id === null ? null : id(row.parent_id),
    name: row.name,
    icon_url: row.icon_path,
    product_count: Number(row.product_count),
  };
}

/**
 * The counts are put through Number before they are compared. With variant_count 2 and
 * min_variant_price 9900, the selling price is "99.00" whatever the product's own price. With
 * option_count 2 but variant_count and variants_in_stock both 0, the product's own price is shown,
 * has_variants is false and it is out of stock, even if its own stock_qty is 5.
 */
export function presentProductListItem(row: ProductListRow): Wire.ProductListItem {
  const hasVariants = Number(row.variant_count) > 0;
  return {
    id: id(row.id),
    category_id: id(row.category_id),
    name: row.name,
    brand: row.brand,
    unit_label: row.unit_label,
    image_url: row.image_path,
    mrp: row.mrp_paise === null ? null : money(row.mrp_paise),
    selling_price: money(
      hasVariants && row.min_variant_price !== null ? row.min_variant_price : row.price_paise,
    ),
    // Sold in options: in stock only while one of its options on sale is.
    in_stock: Number(row.option_count) > 0 ? Number(row.variants_in_stock) > 0 : row.stock_qty > 0,
    has_variants: hasVariants,
    min_variant_price:
      hasVariants && row.min_variant_price !== null ? money(row.min_variant_price) : null,
    is_prescription_required: row.is_prescription_required === 1,
  };
}

/**
 * Taken from the query's own result, so the two cannot drift apart. Null is excluded: callers deal
 * with a product that was not found before presenting it.
 */
type ProductDetail = NonNullable<Awaited<ReturnType<typeof getProduct>>>;

export function presentProductDetail({
  product,
  images,
  variants,
  soldInOptions,
}: ProductDetail): Wire.Product {
  // The cheapest variant in paise: 12000, 9900 and 15000 give 9900. Starting from null, not 0,
  // keeps "no variants" apart from a price, and the product's own price is then used below.
  const lowest = variants.reduce<number | null>(
    (min, variant) => (min === null || variant.price_paise < min ? variant.price_paise : min),
    null,
  );
  // When soldInOptions is true and variants is empty, some() is false, so the product is out of
  // stock whatever its own stock_qty. The main picture is simply the first in the list; is_primary
  // is not consulted, so the order of images matters.
  return {
    id: id(product.id),
    category_id: id(product.category_id),
    name: product.name,
    brand: product.brand,
    unit_label: product.unit_label,
    image_url: images[0]?.path ?? null,
    mrp: product.mrp_paise === null ? null : money(product.mrp_paise),
    selling_price: money(lowest ?? product.price_paise),
    in_stock: soldInOptions
      ? variants.some((variant) => variant.stock_qty > 0)
      : product.stock_qty > 0,
    has_variants: variants.length > 0,
    min_variant_price: lowest === null ? null : money(lowest),
    is_prescription_required: product.is_prescription_required === 1,
    description: product.description,
    rx_notice_key: product.rx_notice_key,
    images: images.map((image) => ({ url: image.path, is_primary: image.is_primary === 1 })),
    variants: variants.map((variant) => ({
      id: id(variant.id),
      label: variant.label,
      price: money(variant.price_paise),
      mrp: variant.mrp_paise === null ? null : money(variant.mrp_paise),
      in_stock: variant.stock_qty > 0,
    })),
  };
}

/**
 * A line without a unit price keeps null there, yet its line total is still formatted as money. A
 * coupon that did not apply is still sent, with its reason and a discount of zero, while null
 * means the pricing holds no coupon at all.
 */
export function presentCartValidation(pricing: CartPricing): Wire.CartValidation {
  const coupon = pricing.coupon;
  return {
    valid: pricing.valid,
    items: pricing.lines.map((line) => ({
      product_id: id(line.productId),
      variant_id: line.variantId === null ? null : id(line.variantId),
      name: line.name,
      brand: line.brand,
      unit_label: line.unitLabel,
      unit_price: line.unitPricePaise === null ? null : money(line.unitPricePaise),
      quantity: line.quantity,
      line_total: money(line.lineTotalPaise),
      issue: line.issue,
      available_qty: line.availableQty,
      is_prescription_required: line.isPrescriptionRequired,
    })),
    coupon:
      coupon === null
        ? null
        : {
            status: coupon.status,
            code: coupon.code,
            reason: coupon.status === 'APPLIED' ? null : coupon.reason,
            min_order_value: coupon.minOrderPaise === null ? null : money(coupon.minOrderPaise),
            discount_amount: money(coupon.status === 'APPLIED' ? coupon.discountPaise : 0),
          },
    subtotal: money(pricing.subtotalPaise),
    discount_amount: money(pricing.discountPaise),
    delivery_fee: money(pricing.deliveryFeePaise),
    amount_to_free_delivery: money(pricing.amountToFreeDeliveryPaise),
    total_amount: money(pricing.totalPaise),
    has_rx_items: pricing.hasRxItems,
    rx_notice_key: pricing.rxNoticeKey,
  };
}

/**
 * An order stored without a number gets one worked out from its id. A null item_count is shown as
 * 0.
 */
function presentOrderSummary(order: Order & { item_count: number | null }): Wire.OrderListItem {
  return {
    id: id(order.id),
    order_number: order.order_number ?? orderNumberFor(order.id),
    status: status(order.status),
    created_at: time(order.created_at),
    item_count: Number(order.item_count ?? 0),
    total_amount: money(order.total_paise),
    payment_method: order.payment_method,
    awaiting_rx_verification: awaitsRxVerification(order),
  };
}

export const presentOrderListItem = presentOrderSummary;

/** What an order comes to, as both the customer's and the staff's order detail show it. */
export function presentOrderSums(order: Order) {
  // The sums are those stored on the order; nothing is priced again, so later price changes do not
  // alter them.
  return {
    subtotal: money(order.subtotal_paise),
    discount_amount: money(order.discount_paise),
    delivery_fee: money(order.delivery_fee_paise),
    coupon_code: order.coupon_code,
  };
}

/**
 * The summary and the sums share no field names, so the order of the two spreads does not matter.
 * The address is parsed from the JSON text kept on the order: malformed text throws, and the cast
 * does not check its shape. A history entry may have no earlier status, and its null must skip
 * status(), which would throw on it.
 */
export function presentOrderDetail(detail: OrderDetail): Wire.OrderDetail {
  const { order } = detail;
  return {
    order: {
      ...presentOrderSummary(order),
      ...presentOrderSums(order),
      address_snapshot: JSON.parse(order.address_snapshot) as Wire.AddressSnapshot,
      cancel_reason: order.cancel_reason,
      updated_at: time(order.updated_at),
    },
    items: detail.items.map((item) => ({
      id: id(item.id),
      product_id: id(item.product_id),
      variant_id: item.variant_id === null ? null : id(item.variant_id),
      name: item.name,
      image_url: item.image_path ?? null,
      unit_price: money(item.unit_price_paise),
      quantity: item.quantity,
      line_total: money(item.line_total_paise),
    })),
    status_history: detail.history.map((entry) => ({
      from_status: entry.from_status === null ? null : status(entry.from_status),
      to_status: status(entry.to_status),
      created_at: time(entry.created_at),
    })),
  };
}

export function presentAddress(address: Address): Wire.Address {
  return {
    id: id(address.id),
    label: address.label,
    line1: address.line1,
    landmark: address.landmark,
    city: address.city,
    pincode: address.pincode,
    is_default: address.is_default === 1,
  };
}

/**
 * Fields are picked by name, so other columns of the customer row do not reach the answer.
 */
export function presentCustomer(customer: Customer): Wire.Customer {
  return { name: customer.name, email: customer.email, phone: customer.phone };
}

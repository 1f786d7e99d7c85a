// The cart's lines as pure rules: each function takes a list and gives a new one, never
// changing its input. A line carries no price; the server prices the cart on request.

export const MAX_LINE_QUANTITY = 100;

/** Product and variant ids: 1 to 16 decimal digits, the first not 0. */
const ID_PATTERN = /^[1-9]\d{0,15}$/;

export interface CartItem {
  productId: string;
  /** Null for a product sold without options. */
  variantId: string | null;
  quantity: number;
  /** The picture path or address the server gave when the line was created. */
  image: string | null;
}

/** What adding a product to the cart takes. */
export interface CartProductRef {
  id: string;
  image_url?: string | null;
  variantId?: string | null;
}

/** A cart line as the server receives it; `variant_id` is present only for a variant. */
export interface CartLineInput {
  product_id: string;
  variant_id?: string;
  quantity: number;
}

/** The key that matches a cart line with the server's priced line: "product:variant". */
export function lineKey(productId: string, variantId?: string | null): string {
  return `${productId}:${variantId ?? ''}`;
}

function isLine(item: CartItem, productId: string, variantId: string | null): boolean {
  return item.productId === productId && item.variantId === variantId;
}

/** Rounds down, then keeps the quantity between 0 and the line maximum. */
function clampQuantity(quantity: number): number {
  return Math.min(MAX_LINE_QUANTITY, Math.max(0, Math.floor(quantity)));
}

function withQuantity(items: CartItem[], index: number, quantity: number): CartItem[] {
  if (quantity === 0) return items.filter((_, i) => i !== index);
  // The same list when nothing changed, so that the store's readers see no change.
  if (items[index]?.quantity === quantity) return items;
  return items.map((item, i) => (i === index ? { ...item, quantity } : item));
}

export function addItem(items: CartItem[], product: CartProductRef, quantity = 1): CartItem[] {
  if (!Number.isFinite(quantity)) return items;
  const variantId = product.variantId ?? null;
  const index = items.findIndex((item) => isLine(item, product.id, variantId));
  const line = items[index];
  if (line === undefined) {
    const added = clampQuantity(quantity);
    if (added === 0) return items;
    return [
      ...items,
      { productId: product.id, variantId, quantity: added, image: product.image_url ?? null },
    ];
  }
  return withQuantity(items, index, clampQuantity(line.quantity + quantity));
}

/** Changes an existing line's quantity (0 or less removes it); never creates a line. */
export function setQuantity(
  items: CartItem[],
  productId: string,
  variantId: string | null | undefined,
  quantity: number,
): CartItem[] {
  if (!Number.isFinite(quantity)) return items;
  const index = items.findIndex((item) => isLine(item, productId, variantId ?? null));
  if (index === -1) return items;
  return withQuantity(items, index, clampQuantity(quantity));
}

export function removeItem(
  items: CartItem[],
  productId: string,
  variantId?: string | null,
): CartItem[] {
  const index = items.findIndex((item) => isLine(item, productId, variantId ?? null));
  return index === -1 ? items : withQuantity(items, index, 0);
}

export function quantityOf(
  items: CartItem[],
  productId: string,
  variantId?: string | null,
): number {
  return items.find((item) => isLine(item, productId, variantId ?? null))?.quantity ?? 0;
}

/** Units of a product over all its variants. */
export function quantityOfProduct(items: CartItem[], productId: string): number {
  return items.reduce((sum, item) => (item.productId === productId ? sum + item.quantity : sum), 0);
}

export function totalQuantity(items: CartItem[]): number {
  return items.reduce((sum, item) => sum + item.quantity, 0);
}

function readVariantId(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && ID_PATTERN.test(value) ? value : undefined;
}

/** Turns whatever was read back from storage into a list that keeps every rule above. */
export function sanitize(stored: unknown): CartItem[] {
  if (!Array.isArray(stored)) return [];
  const lines: CartItem[] = [];
  const seen = new Set<string>();
  for (const entry of stored) {
    if (typeof entry !== 'object' || entry === null) continue;
    const {
      productId,
      variantId: rawVariantId,
      quantity,
      image,
    } = entry as Record<string, unknown>;
    if (typeof productId !== 'string' || !ID_PATTERN.test(productId)) continue;
    const variantId = readVariantId(rawVariantId);
    if (variantId === undefined) continue;
    const key = lineKey(productId, variantId);
    if (seen.has(key)) continue;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) continue;
    seen.add(key);
    lines.push({
      productId,
      variantId,
      quantity: Math.min(quantity, MAX_LINE_QUANTITY),
      image: typeof image === 'string' ? image : null,
    });
  }
  return lines;
}

/** A line in the form the server receives it. */
export function toLineInput(item: CartItem): CartLineInput {
  return item.variantId === null
    ? { product_id: item.productId, quantity: item.quantity }
    : { product_id: item.productId, variant_id: item.variantId, quantity: item.quantity };
}

/** The cart as the server receives it, in line order. */
export function toLineInputs(items: CartItem[]): CartLineInput[] {
  return items.map(toLineInput);
}

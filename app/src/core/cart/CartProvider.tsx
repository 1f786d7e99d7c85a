import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { storage } from '@/core/storage';

import {
  addItem,
  quantityOf as lineQuantityOf,
  removeItem,
  sanitize,
  setQuantity as setLineQuantity,
  totalQuantity,
  type CartItem,
  type CartProductRef,
} from './lines';

export const CART_KEY = 'velmora.cart.v1';
export const COUPON_KEY = 'velmora.cart.coupon.v1';

export interface CartValue {
  items: CartItem[];
  couponCode: string | null;
  /** The stored cart has been read back, whether or not anything was found. */
  hydrated: boolean;
  /** Units in the cart, not lines. */
  count: number;
  quantityOf: (productId: string, variantId?: string | null) => number;
  add: (product: CartProductRef, quantity?: number) => void;
  setQuantity: (productId: string, variantId: string | null | undefined, quantity: number) => void;
  remove: (productId: string, variantId?: string | null) => void;
  setCouponCode: (code: string | null) => void;
  clear: () => void;
}

const CartContext = createContext<CartValue | null>(null);

interface RestoredCart {
  items?: CartItem[];
  couponCode?: string;
}

const STORED_KEYS = [CART_KEY, COUPON_KEY];

/** The stored cart from its entries; a bad entry stops there, keeping what was restored so far. */
function restoredCart([storedItems, storedCoupon]: (string | null)[]): RestoredCart {
  const restored: RestoredCart = {};
  if (storedItems) {
    try {
      restored.items = sanitize(JSON.parse(storedItems));
    } catch {
      return restored;
    }
  }
  if (storedCoupon) restored.couponCode = storedCoupon;
  return restored;
}

export function CartProvider({ children }: { children: ReactNode }) {
  // Where the store answers at once (the web), the first draw already shows the stored cart.
  const [atStart] = useState(() => {
    const stored = storage.readNow(STORED_KEYS);
    return stored && restoredCart(stored);
  });
  const [items, setItems] = useState<CartItem[]>(atStart?.items ?? []);
  const [couponCode, setCouponCode] = useState<string | null>(atStart?.couponCode ?? null);
  const [hydrated, setHydrated] = useState(atStart !== undefined);
  const hydrationStarted = useRef(hydrated);

  useEffect(() => {
    if (hydrationStarted.current) return;
    hydrationStarted.current = true;
    void storage.multiGet(STORED_KEYS).then((stored) => {
      const restored = restoredCart(stored);
      if (restored.items) setItems(restored.items);
      if (restored.couponCode) setCouponCode(restored.couponCode);
      setHydrated(true);
    });
  }, []);

  // Each write carries the whole state of its key, so only their order matters; nothing is
  // written before hydration, so an empty start never overwrites a stored cart.
  useEffect(() => {
    if (hydrated) void storage.set(CART_KEY, JSON.stringify(items));
  }, [hydrated, items]);

  useEffect(() => {
    if (!hydrated) return;
    void (couponCode ? storage.set(COUPON_KEY, couponCode) : storage.remove(COUPON_KEY));
  }, [hydrated, couponCode]);

  // Every change applies to the latest list, so changes made before a redraw all count.
  const add = useCallback((product: CartProductRef, quantity?: number) => {
    setItems((prev) => addItem(prev, product, quantity));
  }, []);
  const setQuantity = useCallback(
    (productId: string, variantId: string | null | undefined, quantity: number) => {
      setItems((prev) => setLineQuantity(prev, productId, variantId, quantity));
    },
    [],
  );
  const remove = useCallback((productId: string, variantId?: string | null) => {
    setItems((prev) => removeItem(prev, productId, variantId));
  }, []);
  const clear = useCallback(() => {
    setItems([]);
    setCouponCode(null);
  }, []);

  const count = useMemo(() => totalQuantity(items), [items]);
  const quantityOf = useCallback(
    (productId: string, variantId?: string | null) => lineQuantityOf(items, productId, variantId),
    [items],
  );

  const value = useMemo<CartValue>(
    () => ({
      items,
      couponCode,
      hydrated,
      count,
      quantityOf,
      add,
      setQuantity,
      remove,
      setCouponCode,
      clear,
    }),
    [
      items,
      couponCode,
      hydrated,
      count,
      quantityOf,
      add,
      setQuantity,
      remove,
      setCouponCode,
      clear,
    ],
  );

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used inside <CartProvider>');
  return value;
}

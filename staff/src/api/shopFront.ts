import { ProductsPage } from '@velmora/contract/records';
import type { PictureSubject } from '@velmora/contract/pictures';
import {
  PictureAnswer,
  ShopBanner,
  ShopBannerList,
  ShopCategory,
  ShopCategoryList,
  ShopCoupon,
  ShopCouponList,
  type BannerBody,
  type CategoryBody,
  type CategoryPatch,
  type CouponBody,
} from '@velmora/contract/staffShopFront';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiError, NetworkError, request, withQuery } from './client.ts';

// The owner's shop front: its routes, and the server state the pages share.

export const frontKeys = {
  categories: ['front', 'categories'] as const,
  banners: ['front', 'banners'] as const,
  coupons: ['front', 'coupons'] as const,
  products: (q: string) => ['front', 'products', q] as const,
};

export const uploadPicture = (subject: PictureSubject, id: string, file: File) =>
  request('POST', `/pictures/${subject}/${id}`, PictureAnswer, file);

/** Products as customers find them: the pictures page looks one up by name. */
async function findProducts(q: string) {
  try {
    const response = await fetch(withQuery('/api/products', { q, limit: 20 }), {
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new ApiError(response.status, {});
    return ProductsPage.parse(await response.json());
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new NetworkError(error instanceof Error ? error.message : String(error));
  }
}

export const useProductSearch = (q: string) =>
  useQuery({ queryKey: frontKeys.products(q), queryFn: () => findProducts(q) });

export const useCategories = () =>
  useQuery({
    queryKey: frontKeys.categories,
    queryFn: () => request('GET', '/categories', ShopCategoryList),
  });

export const useBanners = () =>
  useQuery({
    queryKey: frontKeys.banners,
    queryFn: () => request('GET', '/banners', ShopBannerList),
  });

export const useCoupons = () =>
  useQuery({
    queryKey: frontKeys.coupons,
    queryFn: () => request('GET', '/coupons', ShopCouponList),
  });

/** A change whose answer makes the list it belongs to stale. */
function useChange<Input>(key: readonly string[], change: (input: Input) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: () => client.invalidateQueries({ queryKey: key }),
  });
}

export const useAddCategory = () =>
  useChange(frontKeys.categories, (body: CategoryBody) =>
    request('POST', '/categories', ShopCategory, body),
  );

export const useEditCategory = () =>
  useChange(frontKeys.categories, ({ id, ...body }: CategoryPatch & { id: string }) =>
    request('PATCH', `/categories/${id}`, ShopCategory, body),
  );

export const useMoveCategory = () =>
  useChange(frontKeys.categories, ({ id, direction }: { id: string; direction: 'up' | 'down' }) =>
    request('POST', `/categories/${id}/move`, ShopCategoryList, { direction }),
  );

interface BannerSave {
  id?: string;
  body: BannerBody;
  picture?: File | null;
  /** Told the banner's id once it is saved, before its picture goes: a refused picture then
   * leaves a saved banner that the next try edits, never a second one. */
  onSaved?: (id: string) => void;
}

/** Saves a banner (a new one without an id) and then its picture, when one was chosen. */
export const useSaveBanner = () =>
  useChange(frontKeys.banners, async ({ id, body, picture, onSaved }: BannerSave) => {
    const saved = id
      ? await request('PUT', `/banners/${id}`, ShopBanner, body)
      : await request('POST', '/banners', ShopBanner, body);
    onSaved?.(saved.id);
    if (picture) await uploadPicture('banner', saved.id, picture);
    return saved;
  });

export const useMoveBanner = () =>
  useChange(frontKeys.banners, ({ id, direction }: { id: string; direction: 'up' | 'down' }) =>
    request('POST', `/banners/${id}/move`, ShopBannerList, { direction }),
  );

export const useSaveCoupon = () =>
  useChange(frontKeys.coupons, ({ id, body }: { id?: string; body: CouponBody }) =>
    id
      ? request('PUT', `/coupons/${id}`, ShopCoupon, body)
      : request('POST', '/coupons', ShopCoupon, body),
  );

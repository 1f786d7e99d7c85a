import type {
  BannerBody,
  CouponBody,
  ShopBanner,
  ShopCoupon,
} from '@velmora/contract/staffShopFront';

// The shop front's forms: what the owner types, read into the API's bodies and back.

/** A schema as the form checks with it: the API's own, so both sides hold the same rules. */
interface Checked {
  safeParse(value: unknown): { success: boolean; error?: { issues: { path: PropertyKey[] }[] } };
}

const FORM_FIELD: Record<string, string> = {
  starts_at: 'starts',
  ends_at: 'ends',
  target: 'target_value',
  'target.value': 'target_value',
};

/** The form's fields that the API would refuse, so the form marks them before sending. */
export function fieldsToCheck(schema: Checked, body: unknown): Set<string> {
  const result = schema.safeParse(body);
  if (result.success) return new Set();
  return new Set(
    (result.error?.issues ?? []).map((issue) => {
      const path = issue.path.map(String).join('.');
      return FORM_FIELD[path] ?? path;
    }),
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as a datetime-local field shows it, in this browser's time zone; '' for none. */
export function toLocalInput(iso: string | null): string {
  if (!iso) return '';
  const at = new Date(iso);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** A datetime-local field's text as a moment; null when empty or not a time. */
export function fromLocalInput(text: string): string | null {
  if (text.trim() === '') return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at.toISOString();
}

export interface BannerForm {
  title: string;
  subtitle: string;
  light_colour: string;
  dark_colour: string;
  target_kind: '' | 'category' | 'product' | 'search';
  target_value: string;
  starts: string;
  ends: string;
  is_active: boolean;
}

export function bannerForm(banner?: ShopBanner): BannerForm {
  return {
    title: banner?.title ?? '',
    subtitle: banner?.subtitle ?? '',
    light_colour: banner?.light_colour ?? '',
    dark_colour: banner?.dark_colour ?? '',
    target_kind: banner?.target?.kind ?? '',
    target_value: banner?.target?.value ?? '',
    starts: toLocalInput(banner?.starts_at ?? null),
    ends: toLocalInput(banner?.ends_at ?? null),
    is_active: banner?.is_active ?? true,
  };
}

export function bannerBody(form: BannerForm): BannerBody {
  return {
    title: form.title,
    subtitle: form.subtitle.trim() || null,
    light_colour: form.light_colour || null,
    dark_colour: form.dark_colour || null,
    target: form.target_kind ? { kind: form.target_kind, value: form.target_value } : null,
    starts_at: fromLocalInput(form.starts),
    ends_at: fromLocalInput(form.ends),
    is_active: form.is_active,
  };
}

export interface CouponForm {
  code: string;
  kind: 'PERCENT' | 'FLAT';
  value: string;
  max_discount: string;
  min_order: string;
  per_customer_limit: string;
  starts: string;
  ends: string;
  is_active: boolean;
}

export function couponForm(coupon?: ShopCoupon): CouponForm {
  return {
    code: coupon?.code ?? '',
    kind: coupon?.kind ?? 'PERCENT',
    value: coupon ? String(coupon.percent ?? coupon.flat_amount ?? '') : '',
    max_discount: coupon?.max_discount ?? '',
    min_order: coupon?.min_order ?? '0',
    per_customer_limit: coupon?.per_customer_limit ? String(coupon.per_customer_limit) : '',
    starts: toLocalInput(coupon?.starts_at ?? null),
    ends: toLocalInput(coupon?.ends_at ?? null),
    is_active: coupon?.is_active ?? true,
  };
}

/** The form as the API reads it; the server checks every rule and says what is wrong. */
export function couponBody(form: CouponForm): CouponBody {
  const limit = form.per_customer_limit.trim();
  return {
    code: form.code,
    kind: form.kind,
    value: form.value.trim(),
    max_discount: form.max_discount.trim() || null,
    min_order: form.min_order.trim() || '0',
    per_customer_limit: limit === '' ? null : Number(limit),
    starts_at: fromLocalInput(form.starts),
    ends_at: fromLocalInput(form.ends),
    is_active: form.is_active,
  };
}

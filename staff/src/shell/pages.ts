import type { StaffRole } from '@velmora/contract/staff';
import type { StaffTextKey } from '@velmora/contract/staffTexts';
import type { ComponentType } from 'react';
import { AuditLogPage } from '../features/audit/AuditLogPage.tsx';
import { BannersPage } from '../features/banners/BannersPage.tsx';
import { CategoriesPage } from '../features/categories/CategoriesPage.tsx';
import { CouponsPage } from '../features/coupons/CouponsPage.tsx';
import { PicturesPage } from '../features/pictures/PicturesPage.tsx';
import { ProductsMenuPage } from '../features/products/ProductsMenuPage.tsx';
import { SheetsPage } from '../features/sheets/SheetsPage.tsx';
import { StockPage } from '../features/stock/StockPage.tsx';
import { MembersPage } from '../features/members/MembersPage.tsx';
import { PagesPage } from '../features/pages/PagesPage.tsx';
import { SettingsPage } from '../features/settings/SettingsPage.tsx';
import type { Route } from '../rules/route.ts';

/** What a page of the menu is drawn with: the part of its path after its own. */
export type PageProps = { rest: string };

export interface ConsolePage {
  /** The first part of the page's path (/staff/<slug>) and its menu entry's test id. */
  slug: string;
  label: StaffTextKey;
  /** Who sees it in the menu and may open it; the server checks each of its calls again. */
  roles: readonly StaffRole[];
  /** The page; the board and the order search are the console's own. */
  Page?: ComponentType<PageProps>;
}

const EVERYONE = ['owner', 'staff'] as const;
const OWNERS = ['owner'] as const;

/** The console's menu, in its order. A new page is one entry here. */
export const PAGES: readonly ConsolePage[] = [
  { slug: 'board', label: 'app.board', roles: EVERYONE },
  { slug: 'find', label: 'app.find', roles: EVERYONE },
  { slug: 'stock', label: 'app.stock', roles: EVERYONE, Page: StockPage },
  { slug: 'products', label: 'app.products', roles: OWNERS, Page: ProductsMenuPage },
  { slug: 'pictures', label: 'front.pictures', roles: OWNERS, Page: PicturesPage },
  { slug: 'categories', label: 'front.categories', roles: OWNERS, Page: CategoriesPage },
  { slug: 'banners', label: 'front.banners', roles: OWNERS, Page: BannersPage },
  { slug: 'coupons', label: 'front.coupons', roles: OWNERS, Page: CouponsPage },
  { slug: 'sheets', label: 'app.sheets', roles: OWNERS, Page: SheetsPage },
  { slug: 'settings', label: 'nav.settings', roles: OWNERS, Page: SettingsPage },
  { slug: 'staff', label: 'nav.staff', roles: OWNERS, Page: MembersPage },
  { slug: 'pages', label: 'app.pages', roles: OWNERS, Page: PagesPage },
  { slug: 'audit', label: 'nav.audit', roles: OWNERS, Page: AuditLogPage },
];

export const pageRoute = (page: ConsolePage): Route =>
  page.slug === 'board' || page.slug === 'find'
    ? { name: page.slug }
    : { name: 'page', slug: page.slug, rest: '' };

/** Whether the route is on the page: an order's detail lies over the board. */
export function isOnPage(page: ConsolePage, route: Route): boolean {
  if (page.slug === 'board') return route.name === 'board' || route.name === 'order';
  if (page.slug === 'find') return route.name === 'find';
  return route.name === 'page' && route.slug === page.slug;
}

export const mayOpen = (page: ConsolePage, role: StaffRole) => page.roles.includes(role);

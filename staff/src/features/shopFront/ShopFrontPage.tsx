/*
 * Picks the component for a shop front page by its name and renders it without props.
 */
import type { ShopFrontPage as Page } from '../../rules/route.ts';
import { BannersPage } from '../banners/BannersPage.tsx';
import { CategoriesPage } from '../categories/CategoriesPage.tsx';
import { CouponsPage } from '../coupons/CouponsPage.tsx';
import { PicturesPage } from '../pictures/PicturesPage.tsx';

/**
 * The Record type makes a page name without a component here a compile error.
 */
const PAGES: Record<Page, () => React.JSX.Element> = {
  pictures: PicturesPage,
  categories: CategoriesPage,
  banners: BannersPage,
  coupons: CouponsPage,
};

/** One of the owner's shop front pages. */
export function ShopFrontPage({ name }: { name: Page }) {
  // Needs its capital letter: JSX reads a lowercase tag as an HTML element.
  const Shown = PAGES[name];
  return <Shown />;
}

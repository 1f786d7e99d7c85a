/*
 * Picks the catalogue screen for a route and shows a refusal where the role does not allow it; the
 * route list and its test tell callers which routes belong here.
 */
import { Alert } from '@mantine/core';
import type { StaffSession } from '@velmora/contract/staff';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import type { Route } from '../../rules/route.ts';
import { SheetsPage } from '../sheets/SheetsPage.tsx';
import { StockPage } from '../stock/StockPage.tsx';
import { ProductEditor } from './ProductEditor.tsx';
import { ProductsPage } from './ProductsPage.tsx';

/** The catalogue's pages by route: the stock counter is everyone's, the rest the owner's. */
export function CataloguePage({ route, session }: { route: Route; session: StaffSession }) {
  const { t } = useLocale();
  // Must stay above the role check, or staff who are not owners would lose the stock counter.
  if (route.name === 'stock') return <StockPage />;
  if (session.staff.role !== 'owner') {
    return (
      <Alert color="orange" data-testid="owner-only">
        {t('refusal.OWNER_ONLY')}
      </Alert>
    );
  }
  // The key gives each product a fresh editor, so no draft carries over to another id.
  if (route.name === 'product') return <ProductEditor key={route.id} id={route.id} />;
  if (route.name === 'sheets') return <SheetsPage />;
  return <ProductsPage />;
}

export const CATALOGUE_ROUTES = ['products', 'product', 'stock', 'sheets'] as const;
/**
 * The list is widened to strings because includes on the narrow tuple would not accept any other
 * route name.
 */
export const isCatalogueRoute = (route: Route) =>
  (CATALOGUE_ROUTES as readonly string[]).includes(route.name);

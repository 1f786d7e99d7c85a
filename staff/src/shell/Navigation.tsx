/*
 * Draws the menu from the PAGES table, in the table's order. Each entry that passes the role
 * filter gets its link from its own route and its mark from comparing itself with the current one,
 * so a new entry in the table needs no change here. The filter only leaves entries out of the
 * menu; it does not decide what a typed path opens.
 */
import { NavLink, Stack } from '@mantine/core';
import type { StaffRole } from '@velmora/contract/staff';
import { useLocale } from '../i18n/LocaleProvider.tsx';
import { routePath, type Route } from '../rules/route.ts';
import { followLink } from '../ui/router.ts';
import { isOnPage, mayOpen, pageRoute, PAGES } from './pages.ts';

/** The menu: the pages the member's role may open, the current one marked. */
export function Navigation({
  role,
  route,
  onFollow,
}: {
  role: StaffRole;
  route: Route;
  onFollow: () => void;
}) {
  const { t } = useLocale();
  return (
    <nav aria-label={t('nav.menu')}>
      <Stack gap={4}>
        {PAGES.filter((page) => mayOpen(page, role)).map((page) => {
          const path = routePath(pageRoute(page));
          const active = isOnPage(page, route);
          return (
            <NavLink
              key={page.slug}
              href={path}
              label={t(page.label)}
              active={active}
              variant="light"
              aria-current={active ? 'page' : undefined}
              data-testid={`nav-${page.slug}`}
              onClick={(event: React.MouseEvent<HTMLAnchorElement>) => {
                followLink(event, path);
                // Runs on every click, also on one that followLink left to the browser; after a
                // plain click the path has already changed.
                onFollow();
              }}
              styles={{ label: { fontSize: 'var(--mantine-font-size-md)' } }}
            />
          );
        })}
      </Stack>
    </nav>
  );
}

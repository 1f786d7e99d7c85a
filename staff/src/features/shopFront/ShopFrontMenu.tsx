/*
 * Renders a dropdown with one link for each entry of SHOP_FRONT_PAGES, and takes each link's path,
 * test id and label from the entry's name.
 */
import { Button, Menu } from '@mantine/core';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { isShopFrontPage, routePath, SHOP_FRONT_PAGES, type Route } from '../../rules/route.ts';
import { followLink } from '../../ui/router.ts';

/** The owner's shop front pages under one button, so a tablet's header keeps its room. */
export function ShopFrontMenu({ current }: { current: Route }) {
  const { t } = useLocale();
  // The links are out of sight while the menu is closed, so the button itself is marked when one
  // of its pages is current.
  const active = isShopFrontPage(current.name);
  return (
    <Menu position="bottom-start" withinPortal>
      <Menu.Target>
        <Button
          variant={active ? 'light' : 'subtle'}
          size="md"
          px="sm"
          data-testid="nav-front"
          aria-current={active ? 'page' : undefined}
        >
          {t('front.menu')} ▾
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        {SHOP_FRONT_PAGES.map((name) => {
          // The href keeps the item a real link that can open in a new tab; a click hands the same
          // path to followLink.
          const path = routePath({ name });
          return (
            <Menu.Item
              key={name}
              component="a"
              href={path}
              onClick={(event: React.MouseEvent<HTMLAnchorElement>) => followLink(event, path)}
              data-testid={`nav-${name}`}
            >
              {t(`front.${name}`)}
            </Menu.Item>
          );
        })}
      </Menu.Dropdown>
    </Menu>
  );
}

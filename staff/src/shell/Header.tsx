/*
 * Draws the console's top bar, with the page links on the left and the member's own controls on
 * the right. The route and the session come in as props: each link compares itself with the route
 * to mark itself, and the session's role decides whether the owner's link is there. Signing out
 * runs as a mutation that ends by rewriting the shared query cache, so whatever reads the
 * session's key from it finds null.
 */
import { Button, Group, Text, Title, Tooltip } from '@mantine/core';
import type { StaffSession } from '@velmora/contract/staff';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { keys } from '../api/queries.ts';
import { signOut } from '../api/staffApi.ts';
import { useLocale } from '../i18n/LocaleProvider.tsx';
import { useNotificationPermission } from '../live/alerts.ts';
import { routePath, type Route } from '../rules/route.ts';
import { BellIcon } from '../ui/BellIcon.tsx';
import { LanguageSwitch, ThemeToggle } from '../ui/Preferences.tsx';
import { followLink } from '../ui/router.ts';

/**
 * A real link with its path in `href`: followLink takes over a plain left click, and leaves a
 * click with Ctrl or Shift to the browser, which can then open a new tab or window.
 */
function NavLink({ to, current, label }: { to: Route; current: Route; label: string }) {
  const path = routePath(to);
  // An open order counts as the board, because its drawer lies over it: on the route 'order' the
  // board's link is marked and the one for 'find' is not.
  const active = to.name === current.name || (to.name === 'board' && current.name === 'order');
  return (
    <Button
      component="a"
      href={path}
      onClick={(event: React.MouseEvent<HTMLAnchorElement>) => followLink(event, path)}
      variant={active ? 'light' : 'subtle'}
      size="md"
      data-testid={`nav-${to.name}`}
      aria-current={active ? 'page' : undefined}
    >
      {label}
    </Button>
  );
}

/**
 * Asking waits for a click, since browsers may ignore a permission request that no user gesture
 * started.
 */
function NotificationsButton() {
  const { t } = useLocale();
  const [permission, ask] = useNotificationPermission();
  // There is nothing to ask when the browser lacks notifications or they are already granted.
  // After a refusal only a text remains, as a page cannot bring the browser's prompt back by
  // itself.
  if (permission === 'unsupported' || permission === 'granted') return null;
  if (permission === 'denied') {
    return (
      <Text size="sm" c="dimmed" visibleFrom="lg">
        {t('app.notifications_blocked')}
      </Text>
    );
  }
  // A bell alone on a tablet's narrow header, with its words for the screen reader and the tooltip.
  const label = t('app.notifications_allow');
  return (
    <Tooltip label={label}>
      <Button
        variant="default"
        size="md"
        onClick={ask}
        aria-label={label}
        leftSection={<BellIcon />}
        data-testid="notifications-allow"
      >
        <Text span inherit visibleFrom="lg">
          {label}
        </Text>
      </Button>
    </Tooltip>
  );
}

export function Header({ session, route }: { session: StaffSession; route: Route }) {
  const { t } = useLocale();
  const client = useQueryClient();
  const leave = useMutation({
    mutationFn: signOut,
    // Runs whether the call succeeded or failed. The clear has to come first: it drops everything
    // cached for this member, and run second it would also take away the null just set for the
    // session.
    onSettled: () => {
      client.clear();
      client.setQueryData(keys.session, null);
    },
  });

  return (
    <Group h="100%" px="md" justify="space-between" wrap="nowrap" gap="sm">
      <Group gap="sm" wrap="nowrap">
        {/* On a tablet the controls need the whole row; the page's own title names the shop. */}
        <Title order={1} size="h3" c="brand" style={{ whiteSpace: 'nowrap' }} visibleFrom="md">
          {t('app.title')}
        </Title>
        <nav>
          <Group gap={4} wrap="nowrap">
            <NavLink to={{ name: 'board' }} current={route} label={t('app.board')} />
            <NavLink to={{ name: 'find' }} current={route} label={t('app.find')} />
            {session.staff.role === 'owner' && (
              <NavLink to={{ name: 'pages' }} current={route} label={t('app.pages')} />
            )}
          </Group>
        </nav>
      </Group>
      <Group gap="sm" wrap="nowrap">
        <NotificationsButton />
        <LanguageSwitch />
        <ThemeToggle />
        <Text size="sm" fw={500} visibleFrom="lg" data-testid="staff-name">
          {session.staff.name}
        </Text>
        <Button
          variant="default"
          size="md"
          onClick={() => leave.mutate()}
          loading={leave.isPending}
          data-testid="sign-out"
        >
          {t('app.sign_out')}
        </Button>
      </Group>
    </Group>
  );
}

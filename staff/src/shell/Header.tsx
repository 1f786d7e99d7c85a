import { Burger, Button, Group, Text, Title, Tooltip } from '@mantine/core';
import type { StaffSession } from '@velmora/contract/staff';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { keys } from '../api/queries.ts';
import { signOut } from '../api/staffApi.ts';
import { useLocale } from '../i18n/LocaleProvider.tsx';
import { useNotificationPermission } from '../live/alerts.ts';
import { BellIcon } from '../ui/BellIcon.tsx';
import { LanguageSwitch, ThemeToggle } from '../ui/Preferences.tsx';

function NotificationsButton() {
  const { t } = useLocale();
  const [permission, ask] = useNotificationPermission();
  if (permission === 'unsupported' || permission === 'granted') return null;
  if (permission === 'denied') {
    return (
      <Text size="sm" c="dimmed" visibleFrom="xl">
        {t('app.notifications_blocked')}
      </Text>
    );
  }
  // A bell alone where the header is short of room, with its words for the screen reader and tooltip.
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
        <Text span inherit visibleFrom="xl">
          {label}
        </Text>
      </Button>
    </Tooltip>
  );
}

export function Header({
  session,
  menu,
}: {
  session: StaffSession;
  /** Whether the menu is open, and where it folds away behind the menu button. */
  menu: { open: boolean; toggle: () => void; folded: 'always' | 'on_tablet' };
}) {
  const { t } = useLocale();
  const client = useQueryClient();
  const leave = useMutation({
    mutationFn: signOut,
    onSettled: () => {
      client.clear();
      client.setQueryData(keys.session, null);
    },
  });

  return (
    <Group h="100%" px="md" justify="space-between" wrap="nowrap" gap="sm">
      <Group gap="sm" wrap="nowrap">
        <Burger
          opened={menu.open}
          onClick={menu.toggle}
          hiddenFrom={menu.folded === 'always' ? undefined : 'md'}
          size="md"
          aria-label={t('nav.menu')}
          aria-expanded={menu.open}
          data-testid="menu-toggle"
        />
        {/* On a tablet the controls need the whole row; the page's own title names the shop. */}
        <Title order={1} size="h3" c="brand" style={{ whiteSpace: 'nowrap' }} visibleFrom="md">
          {t('app.title')}
        </Title>
      </Group>
      <Group gap="sm" wrap="nowrap" style={{ flexShrink: 0 }}>
        <NotificationsButton />
        <LanguageSwitch />
        <ThemeToggle />
        <Text size="sm" fw={500} visibleFrom="xl" data-testid="staff-name">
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

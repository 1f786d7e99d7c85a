import { Alert, Button, Stack, Text } from '@mantine/core';
import { useLocale } from '../i18n/LocaleProvider.tsx';
import { routePath } from '../rules/route.ts';
import { navigate } from '../ui/router.ts';

/** In place of an owner's page opened by a member of the staff role. */
export function OwnersOnly() {
  const { t } = useLocale();
  return (
    <Alert color="orange" variant="light" title={t('owner_only.title')} data-testid="owners-only">
      <Stack gap="sm" align="flex-start">
        <Text>{t('owner_only.body')}</Text>
        <Button onClick={() => navigate(routePath({ name: 'board' }))}>
          {t('app.back_to_board')}
        </Button>
      </Stack>
    </Alert>
  );
}

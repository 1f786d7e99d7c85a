import { Center, Loader } from '@mantine/core';
import { useLocale } from '../i18n/LocaleProvider.tsx';

/** A page part that is on its way from the server. */
export function Loading() {
  const { t } = useLocale();
  return (
    <Center py="xl">
      <Loader aria-label={t('app.loading')} />
    </Center>
  );
}

import { SimpleGrid, Stack, Title } from '@mantine/core';
import { keys, useOwnerChange, useShopSettings } from '../../api/queries.ts';
import { saveSettings } from '../../api/staffApi.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { Loaded } from '../../ui/Loaded.tsx';
import { PincodesCard } from './PincodesCard.tsx';
import { SettingsForm } from './SettingsForm.tsx';

/** The owner's settings of the shop: delivery, support phone, order limits, delivery area. */
export function SettingsPage() {
  const { t } = useLocale();
  const settings = useShopSettings();
  // Kept here: a save's outcome outlives the form, which starts again from the saved values.
  const save = useOwnerChange(saveSettings, keys.settings);
  return (
    <Stack gap="md" maw={1100}>
      <Title order={2} size="h3">
        {t('settings.title')}
      </Title>
      <Loaded query={settings}>
        {(data) => (
          <SimpleGrid cols={{ base: 1, lg: 2 }} spacing="md">
            {/* A new save starts from what the server now holds. */}
            <SettingsForm key={JSON.stringify(data)} settings={data} save={save} />
            <PincodesCard pincodes={data.pincodes} />
          </SimpleGrid>
        )}
      </Loaded>
    </Stack>
  );
}

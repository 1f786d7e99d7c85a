/*
 * Searches products by the typed text and gives each one found its own picture upload. The typed
 * text is local state, a trimmed and deferred copy of it drives the query, and the Loaded wrapper
 * hands the result to the grid. Nothing is saved from here directly, as each card's upload
 * component sends its own file.
 */
import { Paper, SimpleGrid, Stack, Text, TextInput, Title } from '@mantine/core';
import { useDeferredValue, useState } from 'react';
import { useProductSearch } from '../../api/shopFront.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { Loaded } from '../shopFront/ListPage.tsx';
import { PictureUpload } from './PictureUpload.tsx';

/** Find a product by name and give it a photo. */
export function PicturesPage() {
  const { t } = useLocale();
  const [typed, setTyped] = useState('');
  // Deferring keeps the input responsive while the results lag behind; it is no fixed delay.
  // Trimming comes first, so a space at either end does not change the search.
  const q = useDeferredValue(typed.trim());
  const found = useProductSearch(q);

  // The cards are keyed by product id, so an upload's progress or error stays with its product
  // when the results change.
  return (
    <Stack gap="md" data-testid="pictures-page">
      <Title order={2}>{t('front.pictures')}</Title>
      <Text c="dimmed">{t('pictures.intro')}</Text>
      <TextInput
        label={t('pictures.search')}
        value={typed}
        onChange={(event) => setTyped(event.currentTarget.value)}
        size="md"
        maw={480}
        data-testid="pictures-search"
      />
      <Loaded query={found}>
        {({ products }) =>
          products.length === 0 ? (
            <Text c="dimmed">{t('front.none')}</Text>
          ) : (
            <SimpleGrid cols={{ base: 1, sm: 2, lg: 3 }} spacing="sm">
              {products.map((product) => (
                <Paper key={product.id} withBorder p="sm" radius="md" data-testid="pictures-row">
                  <Stack gap="xs">
                    <Text fw={600} lineClamp={1}>
                      {product.name}
                    </Text>
                    <PictureUpload
                      subject="product"
                      id={product.id}
                      path={product.image_url}
                      label={product.name}
                    />
                  </Stack>
                </Paper>
              ))}
            </SimpleGrid>
          )
        }
      </Loaded>
    </Stack>
  );
}

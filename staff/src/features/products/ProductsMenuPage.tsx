import { Text } from '@mantine/core';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { ProductEditor } from './ProductEditor.tsx';
import { ProductsPage } from './ProductsPage.tsx';

/** A product's editor is at /staff/products/<id>, a new one's at /staff/products/new. */
const EDITOR = /^(\d{1,15}|new)$/;

/** The products' page: the table, or the editor of the product its path names. */
export function ProductsMenuPage({ rest }: { rest: string }) {
  const { t } = useLocale();
  if (rest === '') return <ProductsPage />;
  if (!EDITOR.test(rest)) return <Text data-testid="not-found">{t('app.not_found')}</Text>;
  return <ProductEditor key={rest} id={rest} />;
}

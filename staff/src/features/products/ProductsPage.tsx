/*
 * Lists the shop's products with filters and paging, taking the URL as the source of truth. On
 * each render the query string is read into Filters, which are turned into the server's search; a
 * changed filter or page writes a new URL, and that brings the next render. Only the search text
 * has a local copy, which reaches the URL after a short pause in typing. Rows and the add button
 * lead to the product editor's address.
 */
import {
  Badge,
  Button,
  Group,
  NativeSelect,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
  VisuallyHidden,
} from '@mantine/core';
import {
  PRODUCT_STOCK_FILTERS,
  type ProductStockFilter,
  type StaffProductRow,
} from '@velmora/contract/staffCatalogue';
import { useEffect, useState } from 'react';
import type { ProductsSearch } from '../../api/catalogueApi.ts';
import { useCategories, useProducts } from '../../api/catalogueQueries.ts';
import { withQuery } from '../../api/client.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { productRoute, routePath } from '../../rules/route.ts';
import { PageButtons } from '../../ui/PageButtons.tsx';
import { Loading } from '../../ui/Loading.tsx';
import { Problem } from '../../ui/Problem.tsx';
import { followLink, navigate, useSearch } from '../../ui/router.ts';
import { ProductPicture } from './ProductPicture.tsx';

/**
 * Used for the request's limit and offset and also for the page buttons, which must agree or the
 * buttons would lead to the wrong rows.
 */
const PAGE_SIZE = 25;
/** Typing pauses this long before the table asks the server. */
const TYPING_PAUSE_MS = 300;

/**
 * An empty string means that the filter is not set, and pages count from 1.
 */
type Filters = {
  q: string;
  category: string;
  stock: ProductStockFilter | '';
  rx: 'yes' | 'no' | '';
  page: number;
};

// The filters live in the URL, so that going back from a product returns to the same page.
function readFilters(search: string): Filters {
  // Anyone can edit the address by hand, so each value is checked and falls back to its default:
  // "?rx=maybe&page=2.5" gives no prescription filter and page 1.
  const params = new URLSearchParams(search);
  const stock = params.get('stock') ?? '';
  const rx = params.get('rx') ?? '';
  // A missing page counts as 1. Text that is no number gives NaN and an empty value gives 0, and
  // both fail the test below and end as page 1.
  const page = Number(params.get('page') ?? '1');
  return {
    q: params.get('q') ?? '',
    category: /^\d+$/.test(params.get('category') ?? '') ? (params.get('category') ?? '') : '',
    stock: (PRODUCT_STOCK_FILTERS as readonly string[]).includes(stock)
      ? (stock as ProductStockFilter)
      : '',
    rx: rx === 'yes' || rx === 'no' ? rx : '',
    page: Number.isInteger(page) && page > 0 ? page : 1,
  };
}

/**
 * Writes the filters to the URL, replacing the current history entry, so that going back leaves
 * the list instead of undoing filters one by one. Page 1 is left out of the address, as it is the
 * default when reading.
 */
function show(filters: Filters) {
  navigate(
    withQuery(routePath(productRoute()), {
      q: filters.q.trim(),
      category: filters.category,
      stock: filters.stock,
      rx: filters.rx,
      page: filters.page > 1 ? filters.page : undefined,
    }),
    { replace: true },
  );
}

/**
 * Turns unset filters from empty strings into undefined and the page into an offset: page 1 starts
 * at 0 and page 3 at 50.
 */
const searchOf = (filters: Filters): ProductsSearch => ({
  q: filters.q.trim() || undefined,
  category: filters.category || undefined,
  stock: filters.stock || undefined,
  rx: filters.rx || undefined,
  limit: PAGE_SIZE,
  offset: (filters.page - 1) * PAGE_SIZE,
});

/**
 * The order decides what is shown: a product switched off says so whatever its stock, then one out
 * of stock, and the number appears only for what is left.
 */
function StockCell({ product }: { product: StaffProductRow }) {
  const { t } = useLocale();
  if (!product.is_active) return <Badge color="gray">{t('products.off')}</Badge>;
  if (!product.in_stock) return <Badge color="red">{t('products.out_of_stock')}</Badge>;
  return <Text fw={600}>{product.stock}</Text>;
}

function ProductRow({ product }: { product: StaffProductRow }) {
  const { t, money } = useLocale();
  const path = routePath(productRoute(product.id));
  // One price when the lowest and highest are equal, otherwise a range from one to the other.
  const price =
    product.price_min === product.price_max
      ? money(product.price_min)
      : `${money(product.price_min)} – ${money(product.price_max)}`;
  return (
    <Table.Tr
      data-testid={`product-row-${product.id}`}
      style={{ cursor: 'pointer' }}
      onClick={() => navigate(path)}
    >
      <Table.Td w={64}>
        <ProductPicture url={product.image_url} size={44} alt="" />
      </Table.Td>
      <Table.Td>
        <a
          href={path}
          onClick={(event) => followLink(event, path)}
          style={{ color: 'inherit', fontWeight: 600 }}
        >
          {product.name}
        </a>
        <Group gap={6}>
          {product.brand && (
            <Text size="sm" c="dimmed">
              {product.brand}
            </Text>
          )}
          {product.is_prescription_required && (
            <Badge size="xs" color="grape" variant="light">
              {t('products.rx')}
            </Badge>
          )}
        </Group>
      </Table.Td>
      <Table.Td visibleFrom="md">{product.category_name}</Table.Td>
      <Table.Td style={{ whiteSpace: 'nowrap' }}>{price}</Table.Td>
      <Table.Td>
        <StockCell product={product} />
      </Table.Td>
    </Table.Tr>
  );
}

/** Every product of the shop, switched off ones too, found by text and filters, page by page. */
export function ProductsPage() {
  const { t } = useLocale();
  // Parsed again on each render, so this is a new object every time, even when the address has not
  // changed.
  const filters = readFilters(useSearch());
  // Starts from the URL and then follows the keyboard, so typing is shown at once while the
  // address and the query wait.
  const [text, setText] = useState(filters.q);
  const products = useProducts(searchOf(filters));
  const categories = useCategories();

  // Waits for a pause in typing before the text goes into the URL. It returns to page 1, since the
  // old page may not exist among the new results. As filters is a new object on each render, a
  // render during the wait also restarts the pause.
  useEffect(() => {
    if (text === filters.q) return;
    const timer = setTimeout(() => show({ ...filters, q: text, page: 1 }), TYPING_PAUSE_MS);
    // Cancels the waiting timer when the text changes or the page is left, so an outdated text is
    // not written to the address.
    return () => clearTimeout(timer);
  }, [text, filters]);

  // A filter's choices come from its own list, so its value is always one of them.
  const filterSelect = (
    key: 'category' | 'stock' | 'rx',
    label: string,
    data: { value: string; label: string }[],
  ) => (
    <NativeSelect
      size="lg"
      data-testid={`products-${key}`}
      label={label}
      value={filters[key]}
      onChange={(event) => show({ ...filters, [key]: event.currentTarget.value, page: 1 })}
      data={data}
      w={key === 'category' ? 200 : 180}
    />
  );

  const newPath = routePath(productRoute('new'));

  // Choosing in a select changes the URL at once, without the pause that typing has, and goes back
  // to page 1, while the page buttons keep the filters and change only the page. The table's data
  // is read only after the pending and error cases are ruled out, and an empty result shows a text
  // in place of the count and table.
  return (
    <Stack gap="md">
      <Group justify="space-between">
        <Title order={2} size="h3">
          {t('products.title')}
        </Title>
        <Button
          component="a"
          href={newPath}
          onClick={(event: React.MouseEvent<HTMLAnchorElement>) => followLink(event, newPath)}
          data-testid="product-add"
        >
          {t('products.add')}
        </Button>
      </Group>
      <Group align="flex-end" gap="sm" wrap="wrap">
        <TextInput
          data-testid="products-query"
          label={t('products.search')}
          placeholder={t('products.search_hint')}
          value={text}
          onChange={(event) => setText(event.currentTarget.value)}
          w={320}
          maw="100%"
        />
        {filterSelect('category', t('products.category'), [
          { value: '', label: t('products.any_category') },
          ...(categories.data?.categories ?? []).map((category) => ({
            value: category.id,
            label: category.name,
          })),
        ])}
        {filterSelect('stock', t('products.stock'), [
          { value: '', label: t('products.any_stock') },
          ...PRODUCT_STOCK_FILTERS.map((value) => ({
            value,
            label: t(`products.filter_${value}`),
          })),
        ])}
        {filterSelect('rx', t('products.prescription'), [
          { value: '', label: t('products.any_rx') },
          { value: 'yes', label: t('products.rx_yes') },
          { value: 'no', label: t('products.rx_no') },
        ])}
      </Group>

      {products.isPending ? (
        <Loading />
      ) : products.isError ? (
        <Problem error={products.error} onRetry={() => void products.refetch()} />
      ) : products.data.products.length === 0 ? (
        <Text c="dimmed" data-testid="products-none">
          {t('products.none')}
        </Text>
      ) : (
        <Stack gap="sm">
          <Text c="dimmed" size="sm" data-testid="products-count">
            {t('products.count', { count: products.data.total })}
          </Text>
          <Table highlightOnHover verticalSpacing="xs" data-testid="products-table">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>
                  <VisuallyHidden>{t('products.picture')}</VisuallyHidden>
                </Table.Th>
                <Table.Th>{t('products.name')}</Table.Th>
                <Table.Th visibleFrom="md">{t('products.category')}</Table.Th>
                <Table.Th>{t('products.price')}</Table.Th>
                <Table.Th>{t('products.stock')}</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {products.data.products.map((product) => (
                <ProductRow key={product.id} product={product} />
              ))}
            </Table.Tbody>
          </Table>
          <PageButtons
            total={products.data.total}
            pageSize={PAGE_SIZE}
            page={filters.page}
            onPage={(page) => show({ ...filters, page })}
          />
        </Stack>
      )}
    </Stack>
  );
}

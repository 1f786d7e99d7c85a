/*
 * Searches orders by filters held in the URL and shows the matches as cards, a page at a time. Two
 * sets of filters exist side by side: the applied ones, reread from the URL on each render, and a
 * local draft that the form fields edit. Submitting writes the draft to the URL, and the next
 * render turns it into a new query; the page buttons go through the same path. Typing alone
 * therefore starts no search.
 */
import {
  Button,
  Center,
  Group,
  Loader,
  NativeSelect,
  SimpleGrid,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { ORDER_STATUSES, type OrderStatus } from '@velmora/contract/codes';
import { useState, type FormEvent } from 'react';
import { useOrders } from '../../api/queries.ts';
import { withQuery } from '../../api/client.ts';
import type { OrdersSearch } from '../../api/staffApi.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { parseFind } from '../../rules/find.ts';
import { routePath } from '../../rules/route.ts';
import { OrderCard } from '../board/OrderCard.tsx';
import { PageButtons } from '../../ui/PageButtons.tsx';
import { Problem } from '../../ui/Problem.tsx';
import { navigate, useSearch } from '../../ui/router.ts';

/**
 * Used for the limit, the offset and the page buttons alike; the three must agree or pages would
 * overlap or skip orders.
 */
const PAGE_SIZE = 24;
/**
 * Checks the shape only: 2024-13-45 passes, while 2024-1-5 does not.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * An empty date or status means no filter on it. Pages count from 1.
 */
type Filters = { text: string; date: string; status: OrderStatus | ''; page: number };

// The search lives in the URL, so that going back from an order returns to the same results.
function readFilters(search: string): Filters {
  // The URL can be edited by hand, so each value is checked here and falls back to its neutral
  // setting instead of failing.
  const params = new URLSearchParams(search);
  const status = params.get('status') ?? '';
  const date = params.get('date') ?? '';
  // A missing page reads as 1. Text such as abc becomes NaN, and 0, -2 or 2.5 fail the test below,
  // so they all end up as page 1 too.
  const page = Number(params.get('page') ?? '1');
  return {
    text: params.get('q') ?? '',
    date: DAY.test(date) ? date : '',
    status: (ORDER_STATUSES as readonly string[]).includes(status) ? (status as OrderStatus) : '',
    page: Number.isInteger(page) && page > 0 ? page : 1,
  };
}

/**
 * Two kinds of nothing are kept apart: blank text leaves q undefined and still searches by the
 * other filters, while text that parseFind rejects gives null, for which the page shows no results
 * area. Page 3 becomes offset 48, since (3 - 1) * 24 = 48.
 */
function toQuery(filters: Filters): OrdersSearch | null {
  const find = filters.text.trim() === '' ? undefined : parseFind(filters.text);
  if (find === null) return null;
  return {
    q: find?.q,
    date: filters.date || undefined,
    status: filters.status || undefined,
    limit: PAGE_SIZE,
    offset: (filters.page - 1) * PAGE_SIZE,
  };
}

/**
 * Replaces the current history entry, so a run of searches or page turns does not pile up behind
 * the back button. Page 1 is left undefined instead of being written as a number.
 */
function show(filters: Filters): void {
  navigate(
    withQuery(routePath({ name: 'find' }), {
      q: filters.text.trim(),
      date: filters.date,
      status: filters.status,
      page: filters.page > 1 ? filters.page : undefined,
    }),
    { replace: true },
  );
}

/** Find an order by its number or the customer's phone, on one day or any. */
export function FindPage() {
  const { t } = useLocale();
  const filters = readFilters(useSearch());
  // The URL seeds the draft on the first render only; later URL changes do not overwrite what is
  // in the fields.
  const [draft, setDraft] = useState(filters);
  const query = toQuery(filters);
  const orders = useOrders(query);
  // Blank text is valid, so a search by day or status alone can be submitted.
  const draftInvalid = draft.text.trim() !== '' && parseFind(draft.text) === null;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A new search starts at page 1, because the draft still carries the page from when it was
    // created, which may lie past the end of the new results.
    if (!draftInvalid) show({ ...draft, page: 1 });
  };

  return (
    <Stack gap="md">
      <Title order={2} size="h3">
        {t('find.title')}
      </Title>
      <form onSubmit={submit} noValidate>
        <Group align="flex-end" gap="sm" wrap="wrap">
          <TextInput
            data-testid="find-query"
            label={t('find.query_label')}
            description={t('find.query_hint')}
            value={draft.text}
            onChange={(event) => setDraft({ ...draft, text: event.currentTarget.value })}
            error={draftInvalid ? t('find.invalid') : undefined}
            autoFocus
            w={340}
            maw="100%"
          />
          <TextInput
            data-testid="find-date"
            type="date"
            label={t('find.day')}
            value={draft.date}
            onChange={(event) => setDraft({ ...draft, date: event.currentTarget.value })}
            w={200}
          />
          <NativeSelect
            data-testid="find-status"
            size="lg"
            label={t('find.status')}
            value={draft.status}
            onChange={(event) =>
              setDraft({ ...draft, status: event.currentTarget.value as OrderStatus | '' })
            }
            data={[
              { value: '', label: t('find.any_status') },
              ...ORDER_STATUSES.map((status) => ({ value: status, label: t(`status.${status}`) })),
            ]}
            w={220}
          />
          <Button type="submit" data-testid="find-submit">
            {t('find.search')}
          </Button>
        </Group>
      </form>

      {query === null ? null : orders.isPending ? (
        <Center py="xl">
          <Loader aria-label={t('app.loading')} />
        </Center>
      ) : orders.isError ? (
        <Problem error={orders.error} onRetry={() => void orders.refetch()} />
      ) : orders.data.orders.length === 0 ? (
        <Text c="dimmed" data-testid="find-none">
          {t('find.none')}
        </Text>
      ) : (
        <Stack gap="sm" data-testid="find-results">
          <Text c="dimmed" size="sm">
            {t('find.count', { count: orders.data.total })}
          </Text>
          <SimpleGrid cols={{ base: 2, md: 3, lg: 4 }} spacing="sm">
            {orders.data.orders.map((order) => (
              <OrderCard key={order.id} order={order} showStatus />
            ))}
          </SimpleGrid>
          <PageButtons
            total={orders.data.total}
            pageSize={PAGE_SIZE}
            page={filters.page}
            onPage={(page) => show({ ...filters, page })}
          />
        </Stack>
      )}
    </Stack>
  );
}

/*
 * Renders the audit log as a filtered, paged table whose only filter state is the URL query. On
 * each render the query string is parsed into a Filters value, turned into a limit and offset
 * request, and the resulting entries are listed. Changing an input or a page does not set local
 * state: it navigates to a new URL, and the page then renders from that. Parsing and writing must
 * therefore agree on the parameter names, and each value read from the URL is checked before it
 * reaches the request.
 */
import {
  Group,
  NativeSelect,
  Pagination,
  Paper,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { withQuery } from '../../api/client.ts';
import { useAudit, useAuditFilters } from '../../api/queries.ts';
import type { AuditSearch } from '../../api/staffApi.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { pageOf } from '../../rules/audit.ts';
import { knownKey } from '../../rules/locale.ts';
import { routePath } from '../../rules/route.ts';
import { Loaded } from '../../ui/Loaded.tsx';
import { navigate, useSearch } from '../../ui/router.ts';
import { AuditChange } from './AuditChange.tsx';

/**
 * Used as the request limit, as the offset step and as the page size given to pageOf. These must
 * stay equal, or the page numbers would no longer match the rows fetched.
 */
const PAGE_SIZE = 50;
/**
 * Checks the shape only, year-month-day with zero padding, which is also the form a date input
 * reports.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * A positive whole number of up to 16 digits with no leading zero. It is matched as text and stays
 * a string, so no digits are lost to number rounding.
 */
const ID = /^[1-9]\d{0,15}$/;
const KIND = /^[a-z_]{1,40}$/;

/**
 * An empty string means that the filter is off; page counts from 1.
 */
type Filters = { member: string; action: string; from: string; to: string; page: number };

// The filters live in the URL, so that a reload or a shared link shows the same entries.
function readFilters(search: string): Filters {
  // The action filter travels under the parameter name "kind", here and in show; renaming it in
  // one place alone would lose the filter.
  const params = new URLSearchParams(search);
  // A missing or malformed parameter becomes an empty string, so a hand-edited URL widens the list
  // instead of sending a bad value.
  const valid = (name: string, pattern: RegExp) => {
    const value = params.get(name) ?? '';
    return pattern.test(value) ? value : '';
  };
  // A missing page gives 1. Number turns "abc" into NaN and an empty value into 0, and the check
  // below sends those, along with 2.5 and -3, back to page 1.
  const page = Number(params.get('page') ?? '1');
  return {
    member: valid('member', ID),
    action: valid('kind', KIND),
    from: valid('from', DAY),
    to: valid('to', DAY),
    page: Number.isInteger(page) && page > 0 ? page : 1,
  };
}

/**
 * Writes the filters to the URL, which is what makes the page render them. Page 1 is passed as
 * undefined because it is the default when reading. The replace option asks for the current
 * history entry to be replaced, so that stepping through filters does not pile up entries.
 */
function show(filters: Filters): void {
  navigate(
    withQuery(routePath({ name: 'page', slug: 'audit', rest: '' }), {
      member: filters.member,
      kind: filters.action,
      from: filters.from,
      to: filters.to,
      page: filters.page > 1 ? filters.page : undefined,
    }),
    { replace: true },
  );
}

/**
 * Converts form values into the request: empty strings become undefined, and the 1-based page
 * becomes an offset. Page 1 gives offset 0, and page 3 gives (3 - 1) * 50 = 100 with limit 50.
 */
const toQuery = (filters: Filters): AuditSearch => ({
  staff_id: filters.member || undefined,
  action: filters.action || undefined,
  from: filters.from || undefined,
  to: filters.to || undefined,
  limit: PAGE_SIZE,
  offset: (filters.page - 1) * PAGE_SIZE,
});

/** Every change made in the console and by the shop's commands, newest first. */
export function AuditLogPage() {
  const { t, dateTime } = useLocale();
  // Derived afresh on each render; there is no copy in state that could drift from the URL.
  const filters = readFilters(useSearch());
  const audit = useAudit(toQuery(filters));
  // Until these choices arrive, each select offers just its "no filter" option.
  const choices = useAuditFilters();
  // Any filter change goes back to page 1, because the old offset could lie past the end of a
  // shorter result.
  const set = (change: Partial<Filters>) => show({ ...filters, ...change, page: 1 });
  // An action without a translation key is shown by its raw code, so an entry of an unfamiliar
  // kind still has a label.
  const actionLabel = (action: string) => {
    const key = knownKey(`action.${action}`);
    return key ? t(key) : action;
  };

  return (
    <Stack gap="md">
      <Title order={2} size="h3">
        {t('audit.title')}
      </Title>
      <Group align="flex-end" gap="sm" wrap="wrap">
        <NativeSelect
          size="lg"
          label={t('audit.member')}
          value={filters.member}
          onChange={(event) => set({ member: event.currentTarget.value })}
          data={[
            { value: '', label: t('audit.anyone') },
            ...(choices.data?.members ?? []).map((member) => ({
              value: member.id,
              label: member.name,
            })),
          ]}
          w={220}
          data-testid="audit-member"
        />
        <NativeSelect
          size="lg"
          label={t('audit.kind')}
          value={filters.action}
          onChange={(event) => set({ action: event.currentTarget.value })}
          data={[
            { value: '', label: t('audit.any_kind') },
            ...(choices.data?.actions ?? []).map((action) => ({
              value: action,
              label: actionLabel(action),
            })),
          ]}
          w={240}
          data-testid="audit-kind"
        />
        <TextInput
          type="date"
          label={t('audit.from')}
          value={filters.from}
          onChange={(event) => set({ from: event.currentTarget.value })}
          w={190}
          data-testid="audit-from"
        />
        <TextInput
          type="date"
          label={t('audit.to')}
          value={filters.to}
          onChange={(event) => set({ to: event.currentTarget.value })}
          w={190}
          data-testid="audit-to"
        />
      </Group>

      <Loaded query={audit}>
        {(data) =>
          data.entries.length === 0 ? (
            <Text c="dimmed" data-testid="audit-none">
              {t('audit.none')}
            </Text>
          ) : (
            <Stack gap="sm">
              <Text c="dimmed" size="sm">
                {t('audit.count', { count: data.total })}
              </Text>
              <Paper withBorder radius="md">
                <Table.ScrollContainer minWidth={680}>
                  <Table verticalSpacing="sm" data-testid="audit-entries">
                    <Table.Thead>
                      <Table.Tr>
                        <Table.Th w={170}>{t('audit.when')}</Table.Th>
                        <Table.Th w={160}>{t('audit.who')}</Table.Th>
                        <Table.Th w={220}>{t('audit.what')}</Table.Th>
                        <Table.Th>{t('audit.change')}</Table.Th>
                      </Table.Tr>
                    </Table.Thead>
                    <Table.Tbody>
                      {data.entries.map((entry) => (
                        <Table.Tr
                          key={entry.id}
                          data-testid="audit-entry"
                          data-action={entry.action}
                        >
                          <Table.Td>{dateTime(entry.created_at)}</Table.Td>
                          <Table.Td>{entry.by.name ?? t(`order.actor_${entry.by.kind}`)}</Table.Td>
                          <Table.Td>
                            <Text fw={500}>{actionLabel(entry.action)}</Text>
                            {entry.order_number && (
                              <Text size="sm" c="dimmed">
                                {t('audit.order', { number: entry.order_number })}
                              </Text>
                            )}
                          </Table.Td>
                          <Table.Td>
                            <AuditChange entry={entry} />
                          </Table.Td>
                        </Table.Tr>
                      ))}
                    </Table.Tbody>
                  </Table>
                </Table.ScrollContainer>
              </Paper>
              <AuditPages total={data.total} filters={filters} />
            </Stack>
          )
        }
      </Loaded>
    </Stack>
  );
}

/**
 * Page links under the table. Unlike the filter inputs, a page change keeps the filters and
 * replaces only the page number.
 */
function AuditPages({ total, filters }: { total: number; filters: Filters }) {
  // pageOf gets the offset rather than the page number, computed in the same way as for the
  // request.
  const { page, pages } = pageOf(total, PAGE_SIZE, (filters.page - 1) * PAGE_SIZE);
  if (pages <= 1) return null;
  return (
    <Pagination
      total={pages}
      value={page}
      onChange={(next) => show({ ...filters, page: next })}
      size="lg"
    />
  );
}

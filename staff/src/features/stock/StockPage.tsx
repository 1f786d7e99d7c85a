/*
 * Looks up products by a submitted text and changes the stock of their lines. Submitting the form
 * copies the typed text into the query that useStockMatches reads, and each product found is drawn
 * with one row of buttons per line. A row sends either an amount to add or a count to set, and on
 * success hands a finished message up through onDone. The page then shows that message and makes
 * the search field ready again, while the query, and with it the list, stays as it was.
 */
import { Alert, Badge, Button, Group, Paper, Stack, Text, TextInput, Title } from '@mantine/core';
import type { StaffStockItem } from '@velmora/contract/staffCatalogue';
import { useRef, useState, type FormEvent } from 'react';
import { useStockChange, useStockMatches } from '../../api/catalogueQueries.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { Loading } from '../../ui/Loading.tsx';
import { Problem } from '../../ui/Problem.tsx';
import { ProductPicture } from '../products/ProductPicture.tsx';

type Line = StaffStockItem['lines'][number];
/**
 * Each amount is sent as `add`, and its sign also picks the button's style and label. A button is
 * disabled when its step would take the stock below zero: at 0, −1 gives −1 and is blocked, while
 * at 1 it gives 0 and is allowed.
 */
const STEPS = [-1, 1, 5, 10] as const;

function StockLine({
  product,
  line,
  onDone,
}: {
  product: StaffStockItem;
  line: Line;
  onDone: (message: string) => void;
}) {
  const { t } = useLocale();
  // Called in each line rather than once on the page, since the line's own buttons and error
  // message read its pending and error state.
  const change = useStockChange();
  // Kept as text, so the field can be empty or half typed; it becomes a number only in setTo.
  const [count, setCount] = useState('');
  const name = line.label ? `${product.name} · ${line.label}` : product.name;
  // A line without an option_id goes by 'own' here and in its React key, but the request carries
  // option_id unchanged.
  const testId = `stock-${product.id}-${line.option_id ?? 'own'}`;
  const send = (body: { set: number } | { add: number }) =>
    change.mutate(
      { productId: product.id, body: { option_id: line.option_id, ...body } },
      {
        onSuccess: (item) => {
          // The new count is read from the line in the reply, not worked out from the step, so the
          // message tells what the server answered. A line missing from the reply reads as 0.
          const now = item.lines.find((l) => l.option_id === line.option_id)?.stock ?? 0;
          setCount('');
          onDone(t('stock.now', { name, count: now }));
        },
      },
    );
  const setTo = () => {
    // Only one to seven digits are sent: "12" sends { set: 12 } and "007" sends 7, while an empty
    // field, "-3", "1.5" or eight digits do nothing. Spaces around the digits pass, as Number
    // ignores them too.
    if (/^\d{1,7}$/.test(count.trim())) send({ set: Number(count) });
  };

  return (
    <Paper withBorder p="sm" radius="md" data-testid={testId}>
      <Group justify="space-between" wrap="wrap" gap="sm">
        <Stack gap={2}>
          <Text fw={600} size="lg">
            {line.label ?? t('stock.single')}
          </Text>
          {!line.is_active && (
            <Badge color="gray" size="sm">
              {t('products.off')}
            </Badge>
          )}
        </Stack>
        <Text fz={40} fw={700} data-testid={`${testId}-count`} miw={80} ta="center">
          {line.stock}
        </Text>
        <Group gap="xs" wrap="wrap">
          {STEPS.map((step) => (
            <Button
              key={step}
              size="xl"
              variant={step < 0 ? 'default' : 'light'}
              disabled={change.isPending || line.stock + step < 0}
              onClick={() => send({ add: step })}
              data-testid={`${testId}-add-${step}`}
              aria-label={t(step < 0 ? 'stock.take' : 'stock.add', { count: Math.abs(step), name })}
            >
              {step > 0 ? `+${step}` : `−${-step}`}
            </Button>
          ))}
          <TextInput
            size="xl"
            w={110}
            inputMode="numeric"
            aria-label={t('stock.set_label', { name })}
            placeholder={t('stock.set_placeholder')}
            value={count}
            onChange={(event) => setCount(event.currentTarget.value)}
            onKeyDown={(event) => {
              // The rows stand outside the search form, so Enter submits nothing here and has to
              // be handled by hand.
              if (event.key === 'Enter') setTo();
            }}
            data-testid={`${testId}-set-input`}
          />
          <Button
            size="xl"
            onClick={setTo}
            disabled={change.isPending}
            data-testid={`${testId}-set`}
          >
            {t('stock.set')}
          </Button>
        </Group>
      </Group>
      {change.isError && <Problem error={change.error} />}
    </Paper>
  );
}

function ProductStock({
  product,
  onDone,
}: {
  product: StaffStockItem;
  onDone: (message: string) => void;
}) {
  return (
    <Stack gap="xs" data-testid={`stock-product-${product.id}`}>
      <Group gap="sm">
        <ProductPicture url={product.image_url} size={56} alt="" />
        <Stack gap={0}>
          <Title order={3} size="h4">
            {product.name}
          </Title>
          {product.brand && <Text c="dimmed">{product.brand}</Text>}
        </Stack>
      </Group>
      {product.lines.map((line) => (
        <StockLine key={line.option_id ?? 'own'} product={product} line={line} onDone={onDone} />
      ))}
    </Stack>
  );
}

/**
 * The counter's stock screen: a scanner types a barcode and Enter into the field, or a person
 * types a name; the product's options then take large buttons to add to or set their stock.
 */
export function StockPage() {
  const { t } = useLocale();
  const field = useRef<HTMLInputElement>(null);
  const [typed, setTyped] = useState('');
  // Kept apart from `typed` so that the search changes on submit, not on each key press. While it
  // is empty, no result, loading sign or error is drawn.
  const [query, setQuery] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const matches = useStockMatches(query);

  const find = (event: FormEvent) => {
    event.preventDefault();
    setQuery(typed.trim());
    // The message belongs to the previous change, so a new search removes it.
    setMessage(null);
  };
  const done = (text: string) => {
    setMessage(text);
    // Ready for the next scan.
    setTyped('');
    field.current?.focus();
  };

  // When the reply names a scanned product, only the product with that id is shown, even if others
  // matched; otherwise all matches are. No data yet gives an empty list, but the pending and error
  // branches below are tested before the "none" text.
  const shown = matches.data
    ? matches.data.scanned
      ? matches.data.products.filter((product) => product.id === matches.data.scanned)
      : matches.data.products
    : [];

  return (
    <Stack gap="md" maw={980}>
      <Title order={2} size="h3">
        {t('stock.title')}
      </Title>
      <form onSubmit={find}>
        <Group align="flex-end" gap="sm">
          <TextInput
            ref={field}
            size="xl"
            label={t('stock.find_label')}
            description={t('stock.find_hint')}
            value={typed}
            onChange={(event) => setTyped(event.currentTarget.value)}
            autoFocus
            autoComplete="off"
            data-testid="stock-find"
            style={{ flex: 1 }}
            miw={240}
          />
          <Button type="submit" size="xl" data-testid="stock-find-submit">
            {t('stock.find')}
          </Button>
        </Group>
      </form>
      {message && (
        <Alert color="green" data-testid="stock-message" role="status">
          {message}
        </Alert>
      )}
      {query === '' ? null : matches.isPending ? (
        <Loading />
      ) : matches.isError ? (
        <Problem error={matches.error} onRetry={() => void matches.refetch()} />
      ) : shown.length === 0 ? (
        <Text c="dimmed" data-testid="stock-none">
          {t('stock.none')}
        </Text>
      ) : (
        shown.map((product) => <ProductStock key={product.id} product={product} onDone={done} />)
      )}
    </Stack>
  );
}

/*
 * Offers the catalogue and the orders as downloads and takes a CSV sheet back in. The exports are
 * plain links built from server URLs. The import goes in two rounds: the chosen file's text is
 * sent for a preview, and confirming sends that same text again with the fingerprint the preview
 * returned. The browser does not parse the sheet; the changes, refusals and column problems shown
 * are all read from the preview. The export and import cards share no state.
 */
import {
  Alert,
  Button,
  FileButton,
  Group,
  Paper,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { IMPORT_MAX_CHARS, type StaffImportPreview } from '@velmora/contract/staffCatalogue';
import { useState } from 'react';
import { catalogueSheetUrl, ordersSheetUrl } from '../../api/catalogueApi.ts';
import { useImportConfirm, useImportPreview } from '../../api/catalogueQueries.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { shopDay } from '../../rules/day.ts';
import { useNow } from '../../ui/clock.tsx';
import { Problem } from '../../ui/Problem.tsx';

/** Rows shown of each list; the counts tell the rest. */
const SHOWN_ROWS = 200;
/**
 * Checks the shape, not the calendar. Its main use is to fail the empty string that a cleared date
 * input gives.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function Exports() {
  const { t } = useLocale();
  // Both ends of the range start on this day. useState takes its argument on the first render
  // only, so a later clock update does not overwrite a chosen range.
  const today = shopDay(useNow());
  const [from, setFrom] = useState(today);
  const [to, setTo] = useState(today);
  // Plain string comparison is enough, because zero-padded year-month-day text sorts in date
  // order. Equal ends are allowed and give a one-day range. While this is false the orders link
  // has no href, so no URL is built from a bad range.
  const rangeOk = DAY.test(from) && DAY.test(to) && from <= to;
  return (
    <Paper withBorder p="md" radius="md">
      <Stack gap="sm">
        <Title order={3} size="h4">
          {t('sheets.export_title')}
        </Title>
        <Group>
          <Button component="a" href={catalogueSheetUrl()} download data-testid="export-catalogue">
            {t('sheets.export_catalogue')}
          </Button>
        </Group>
        <Group align="flex-end" gap="sm" wrap="wrap">
          <TextInput
            type="date"
            label={t('sheets.from')}
            value={from}
            onChange={(e) => setFrom(e.currentTarget.value)}
            data-testid="export-from"
          />
          <TextInput
            type="date"
            label={t('sheets.to')}
            value={to}
            onChange={(e) => setTo(e.currentTarget.value)}
            data-testid="export-to"
          />
          <Button
            component="a"
            href={rangeOk ? ordersSheetUrl(from, to) : undefined}
            download
            disabled={!rangeOk}
            variant="light"
            data-testid="export-orders"
          >
            {t('sheets.export_orders')}
          </Button>
        </Group>
      </Stack>
    </Paper>
  );
}

/**
 * Lists refused lines and planned changes, each cut to SHOWN_ROWS while the headings count the
 * whole arrays: 350 changes give a heading of 350 above 200 rows. Import renders it only when the
 * preview reports no column problem. Rows are keyed by line number, so a line may occur once in
 * each list.
 */
function PreviewTables({ preview }: { preview: StaffImportPreview }) {
  const { t, money } = useLocale();
  // Price, mrp and stock in a fixed order for both the before and after cells. A null mrp becomes
  // a dash instead of being dropped, so the third figure is still the stock.
  const values = (v: StaffImportPreview['changes'][number]['before']) =>
    `${money(v.price)} · ${v.mrp === null ? '—' : money(v.mrp)} · ${v.stock}`;
  return (
    <Stack gap="md">
      {preview.refused.length > 0 && (
        <Stack gap="xs" data-testid="import-refused">
          <Text fw={600} c="red">
            {t('sheets.refused', { count: preview.refused.length })}
          </Text>
          <Table.ScrollContainer minWidth={480}>
            <Table>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>{t('sheets.line')}</Table.Th>
                  <Table.Th>{t('sheets.reason')}</Table.Th>
                  <Table.Th>{t('sheets.detail')}</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {preview.refused.slice(0, SHOWN_ROWS).map((row) => (
                  <Table.Tr key={row.line}>
                    <Table.Td>{row.line}</Table.Td>
                    <Table.Td>{t(`sheets.reason_${row.reason}`)}</Table.Td>
                    <Table.Td style={{ wordBreak: 'break-all' }}>{row.detail}</Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </Table.ScrollContainer>
        </Stack>
      )}
      <Stack gap="xs" data-testid="import-changes">
        <Text fw={600}>
          {t('sheets.changes', { count: preview.changes.length, unchanged: preview.unchanged })}
        </Text>
        {preview.changes.length > 0 && (
          <Table.ScrollContainer minWidth={560}>
            <Table>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>{t('sheets.line')}</Table.Th>
                  <Table.Th>{t('sheets.product')}</Table.Th>
                  <Table.Th>{t('sheets.before')}</Table.Th>
                  <Table.Th>{t('sheets.after')}</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {preview.changes.slice(0, SHOWN_ROWS).map((row) => (
                  <Table.Tr key={row.line}>
                    <Table.Td>{row.line}</Table.Td>
                    <Table.Td>{row.label ? `${row.name} · ${row.label}` : row.name}</Table.Td>
                    <Table.Td>{values(row.before)}</Table.Td>
                    <Table.Td fw={600}>{values(row.after)}</Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </Table.ScrollContainer>
        )}
      </Stack>
    </Stack>
  );
}

/**
 * Moves from choosing a file to a preview to a confirmed write, with the two mutations holding
 * most of the progress. After a successful confirm the done notice takes the place of the confirm
 * button until another file is chosen.
 */
function Import() {
  const { t } = useLocale();
  const preview = useImportPreview();
  const confirm = useImportConfirm();
  // Keeps the exact text that was previewed, because the confirm sends it once more next to the
  // preview's fingerprint. The name is for display.
  const [sheet, setSheet] = useState<{ name: string; csv: string } | null>(null);
  const [tooBig, setTooBig] = useState(false);

  const choose = async (file: File | null) => {
    // Both results are dropped before the new file is looked at. Without this, an earlier success
    // would keep its done notice where the new sheet's confirm button belongs, and the old preview
    // would stay on show during reading.
    confirm.reset();
    preview.reset();
    setSheet(null);
    if (!file) return;
    // The size is in bytes and the limit in characters. Decoded UTF-8 text never has more
    // characters than bytes ("é" is one character in two bytes), so a file that passes fits the
    // limit; one exactly at it passes too. Testing first spares reading a huge file into memory.
    setTooBig(file.size > IMPORT_MAX_CHARS);
    if (file.size > IMPORT_MAX_CHARS) return;
    const csv = await file.text();
    setSheet({ name: file.name, csv });
    // Uses the local csv, since the sheet state set just above is not visible until the next
    // render.
    preview.mutate(csv);
  };

  // Undefined until a preview succeeds, and again after a reset, which hides the tables and the
  // confirm button.
  const read = preview.data;
  // A single refused line blocks the whole sheet: 40 changes with 1 refusal leave the button
  // disabled beside the text that asks for a fix first. A sheet that changes nothing cannot be
  // confirmed either.
  const ready =
    read && read.columns_problem === null && read.refused.length === 0 && read.changes.length > 0;

  return (
    <Paper withBorder p="md" radius="md">
      <Stack gap="sm">
        <Title order={3} size="h4">
          {t('sheets.import_title')}
        </Title>
        <Text c="dimmed" size="sm">
          {t('sheets.import_hint')}
        </Text>
        <Group>
          <FileButton onChange={(file) => void choose(file)} accept=".csv,text/csv">
            {(props) => (
              <Button {...props} variant="light" data-testid="import-choose">
                {t('sheets.choose_file')}
              </Button>
            )}
          </FileButton>
          {sheet && <Text data-testid="import-file">{sheet.name}</Text>}
        </Group>
        {tooBig && <Alert color="red">{t('sheets.too_big')}</Alert>}
        {preview.isError && <Problem error={preview.error} />}
        {read?.columns_problem && (
          <Alert color="red" data-testid="import-columns">
            {t('sheets.columns_problem', {
              missing: read.columns_problem.missing.join(', ') || '—',
              unknown: read.columns_problem.unknown.join(', ') || '—',
            })}
          </Alert>
        )}
        {read && !read.columns_problem && <PreviewTables preview={read} />}
        {confirm.isSuccess ? (
          <Alert color="green" data-testid="import-done">
            {t('sheets.done', { count: confirm.data.written })}
          </Alert>
        ) : (
          read &&
          sheet && (
            <Group>
              <Button
                size="lg"
                disabled={!ready}
                loading={confirm.isPending}
                onClick={() => confirm.mutate({ csv: sheet.csv, fingerprint: read.fingerprint })}
                data-testid="import-confirm"
              >
                {t('sheets.confirm', { count: read.changes.length })}
              </Button>
              {read.refused.length > 0 && <Text c="red">{t('sheets.fix_first')}</Text>}
            </Group>
          )
        )}
        {confirm.isError && <Problem error={confirm.error} />}
      </Stack>
    </Paper>
  );
}

/** The catalogue and the orders out as spreadsheets, and prices and stock in. */
export function SheetsPage() {
  const { t } = useLocale();
  return (
    <Stack gap="md" maw={1100}>
      <Title order={2} size="h3">
        {t('sheets.title')}
      </Title>
      <Exports />
      <Import />
    </Stack>
  );
}

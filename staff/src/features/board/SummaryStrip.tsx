/*
 * Shows a row of figures for the given day, driven by a table that pairs each summary field with
 * its label and says whether it is money. A placeholder stands in until the data arrives, and
 * nothing is drawn if the query fails.
 */
import { Paper, SimpleGrid, Skeleton, Text } from '@mantine/core';
import type { StaffSummary } from '@velmora/contract/staff';
import type { StaffTextKey } from '@velmora/contract/staffTexts';
import { useSummary } from '../../api/queries.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';

/**
 * Leaves out the date, which is not a figure, so the compiler rejects a table row that names it or
 * any field the summary lacks.
 */
type Figure = Exclude<keyof StaffSummary, 'date'>;

/** The day's figures, left to right: counts of orders, then cash. */
const FIGURES: readonly { figure: Figure; label: StaffTextKey; cash: boolean }[] = [
  { figure: 'placed', label: 'summary.placed', cash: false },
  { figure: 'delivered', label: 'summary.delivered', cash: false },
  { figure: 'cancelled', label: 'summary.cancelled', cash: false },
  { figure: 'cash_to_collect', label: 'summary.cash_to_collect', cash: true },
  { figure: 'cash_collected', label: 'summary.cash_collected', cash: true },
];

/** Today at a glance: the day's orders and its cash. */
export function SummaryStrip({ day }: { day: string }) {
  const { t, money } = useLocale();
  // The day is the query's input, so a different day asks for different figures.
  const summary = useSummary(day);
  // A failure hides the strip without a message, leaving the rest of the page usable.
  if (summary.isError) return null;
  return (
    <section aria-label={t('summary.title')} data-testid="summary">
      {summary.data ? (
        <SimpleGrid cols={5} spacing="sm">
          {FIGURES.map(({ figure, label, cash }) => {
            // Counts are printed as they are, while cash goes through the locale's money format,
            // which is given a string.
            const value = summary.data[figure];
            // Underscores become hyphens, so cash_to_collect gives "summary-cash-to-collect", and
            // its number gets the same id with "-value" added.
            const testId = `summary-${figure.replaceAll('_', '-')}`;
            return (
              <Paper key={figure} withBorder p="sm" radius="md" data-testid={testId}>
                <Text size="xs" c="dimmed" tt="uppercase" fw={600}>
                  {t(label)}
                </Text>
                <Text size="xl" fw={700} data-testid={`${testId}-value`}>
                  {cash ? money(String(value)) : String(value)}
                </Text>
              </Paper>
            );
          })}
        </SimpleGrid>
      ) : (
        <Skeleton h={72} radius="md" />
      )}
    </section>
  );
}

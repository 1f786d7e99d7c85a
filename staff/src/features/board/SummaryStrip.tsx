import { Paper, SimpleGrid, Skeleton, Text } from '@mantine/core';
import type { StaffTextKey } from '@velmora/contract/staffTexts';
import { useSummary } from '../../api/queries.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';

function Figure({ label, value, testId }: { label: StaffTextKey; value: string; testId: string }) {
  const { t } = useLocale();
  return (
    <Paper withBorder p="sm" radius="md" data-testid={testId}>
      <Text size="xs" c="dimmed" tt="uppercase" fw={600}>
        {t(label)}
      </Text>
      <Text size="xl" fw={700} data-testid={`${testId}-value`}>
        {value}
      </Text>
    </Paper>
  );
}

/** Today at a glance: the day's orders and its cash. */
export function SummaryStrip({ day }: { day: string }) {
  const { t, money } = useLocale();
  const summary = useSummary(day);
  if (summary.isError) return null;
  return (
    <section aria-label={t('summary.title')} data-testid="summary">
      {summary.data ? (
        <SimpleGrid cols={5} spacing="sm">
          <Figure
            label="summary.placed"
            value={String(summary.data.placed)}
            testId="summary-placed"
          />
          <Figure
            label="summary.delivered"
            value={String(summary.data.delivered)}
            testId="summary-delivered"
          />
          <Figure
            label="summary.cancelled"
            value={String(summary.data.cancelled)}
            testId="summary-cancelled"
          />
          <Figure
            label="summary.cash_to_collect"
            value={money(summary.data.cash_to_collect)}
            testId="summary-cash-to-collect"
          />
          <Figure
            label="summary.cash_collected"
            value={money(summary.data.cash_collected)}
            testId="summary-cash-collected"
          />
        </SimpleGrid>
      ) : (
        <Skeleton h={72} radius="md" />
      )}
    </section>
  );
}

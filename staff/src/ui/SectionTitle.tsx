import { Stack, Text, Title } from '@mantine/core';

/** A section's heading within a page, with a line on what it is for. */
export function SectionTitle({ title, hint }: { title: string; hint?: string }) {
  return (
    <Stack gap={4}>
      <Title order={3} size="h4">
        {title}
      </Title>
      {hint && (
        <Text size="sm" c="dimmed">
          {hint}
        </Text>
      )}
    </Stack>
  );
}

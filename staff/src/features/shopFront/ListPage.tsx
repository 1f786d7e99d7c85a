import { Button, Center, Group, Loader, Stack, Title } from '@mantine/core';
import type { UseQueryResult } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Problem } from '../../ui/Problem.tsx';

/** What a query read, once it has: a loader before, the problem and a retry on failure. */
export function Loaded<Data>({
  query,
  children,
}: {
  query: UseQueryResult<Data>;
  children: (data: Data) => ReactNode;
}) {
  if (query.isPending) {
    return (
      <Center py="xl">
        <Loader />
      </Center>
    );
  }
  if (query.isError) return <Problem error={query.error} onRetry={() => void query.refetch()} />;
  return children(query.data);
}

type Props = {
  testId: string;
  title: string;
  /** The button that opens the editor of a new record, and its test id. */
  add: { label: string; testId: string };
  editor: (close: () => void) => ReactNode;
  children: ReactNode;
};

/** A page of records with a button that opens the editor of a new one above the list. */
export function ListPage({ testId, title, add, editor, children }: Props) {
  const [adding, setAdding] = useState(false);
  return (
    <Stack gap="md" data-testid={testId}>
      <Group justify="space-between">
        <Title order={2}>{title}</Title>
        {!adding && (
          <Button size="md" onClick={() => setAdding(true)} data-testid={add.testId}>
            {add.label}
          </Button>
        )}
      </Group>
      {adding && editor(() => setAdding(false))}
      {children}
    </Stack>
  );
}

import { Pagination } from '@mantine/core';

/** The buttons of a list paged on the server; none when everything fits on one page. */
export function PageButtons({
  total,
  pageSize,
  page,
  onPage,
}: {
  total: number;
  pageSize: number;
  page: number;
  onPage: (page: number) => void;
}) {
  const pages = Math.ceil(total / pageSize);
  if (pages <= 1) return null;
  return <Pagination total={pages} value={page} onChange={onPage} size="lg" />;
}

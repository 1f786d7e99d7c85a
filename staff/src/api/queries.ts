import type { OrderStatus } from '@velmora/contract/codes';
import type {
  StaffBoard,
  StaffCancelReason,
  StaffOrderDetail,
  StaffPage,
} from '@velmora/contract/staff';
import {
  QueryClient,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient as Client,
} from '@tanstack/react-query';
import { upsertCard } from '../rules/board.ts';
import { ApiError, whenSessionEnds } from './client.ts';
import {
  cancelOrder,
  fetchBoard,
  fetchOrder,
  fetchOrders,
  fetchPages,
  savePage,
  fetchSession,
  fetchSummary,
  moveOrder,
  verifyRx,
  fetchAudit,
  fetchAuditFilters,
  fetchSettings,
  fetchStaff,
  type AuditSearch,
  type OrdersSearch,
} from './staffApi.ts';

// The console's server state: every resource has its key here, and every action says which
// resources it changes.

export const keys = {
  session: ['session'] as const,
  boards: ['board'] as const,
  board: (day: string) => ['board', day] as const,
  order: (id: string) => ['order', id] as const,
  finds: ['orders'] as const,
  orders: (query: OrdersSearch) => ['orders', query] as const,
  summaries: ['summary'] as const,
  summary: (day: string) => ['summary', day] as const,
  settings: ['settings'] as const,
  staff: ['staff'] as const,
  audits: ['audit'] as const,
  audit: (query: AuditSearch) => ['audit', query] as const,
  auditFilters: ['audit', 'filters'] as const,
  pages: ['pages'] as const,
};

export function createQueryClient(): Client {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // A refusal is an answer: trying again would only repeat it. A dropped connection is not.
        retry: (failures, error) => !(error instanceof ApiError) && failures < 3,
        staleTime: 10_000,
      },
    },
  });
  // Any 401 ends the session here too: the console shows the sign-in again.
  whenSessionEnds(() => {
    client.setQueryData(keys.session, null);
  });
  return client;
}

/** How often an idle console asks whether its session still holds (a removed member's ends). */
const SESSION_CHECK_MS = 60_000;

export const useSession = () =>
  useQuery({
    queryKey: keys.session,
    queryFn: fetchSession,
    staleTime: Infinity,
    refetchInterval: SESSION_CHECK_MS,
  });

export const useBoard = (day: string) =>
  useQuery({ queryKey: keys.board(day), queryFn: () => fetchBoard(day) });

export const useOrder = (id: string) =>
  useQuery({ queryKey: keys.order(id), queryFn: () => fetchOrder(id) });

export const useOrders = (query: OrdersSearch | null) =>
  useQuery({
    queryKey: keys.orders(query ?? {}),
    queryFn: () => fetchOrders(query ?? {}),
    enabled: query !== null,
  });

export const useSummary = (day: string) =>
  useQuery({ queryKey: keys.summary(day), queryFn: () => fetchSummary(day) });

/** Puts an order's fresh state everywhere it shows: its detail, and its card on the board. */
export function storeOrder(client: Client, detail: StaffOrderDetail): void {
  client.setQueryData(keys.order(detail.order.id), detail);
  client.setQueriesData<StaffBoard>({ queryKey: keys.boards }, (board) =>
    board ? { ...board, orders: upsertCard(board.orders, detail.order) } : board,
  );
}

export type OrderAction =
  | { kind: 'verify'; note?: string }
  | { kind: 'move'; from: OrderStatus; to: OrderStatus }
  | { kind: 'cancel'; from: OrderStatus; reason: StaffCancelReason; note?: string };

function runAction(id: string, action: OrderAction): Promise<StaffOrderDetail> {
  switch (action.kind) {
    case 'verify':
      return verifyRx(id, { note: action.note });
    case 'move':
      return moveOrder(id, { from: action.from, to: action.to });
    case 'cancel':
      return cancelOrder(id, { from: action.from, reason: action.reason, note: action.note });
  }
}

/**
 * The staff's actions on one order. A refusal (someone else was faster, or the lifecycle says no)
 * refreshes the order and the board, so the staff see what happened instead.
 */
export function useOrderAction(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (action: OrderAction) => runAction(id, action),
    onSuccess: (detail) => {
      storeOrder(client, detail);
      void client.invalidateQueries({ queryKey: keys.summaries });
    },
    onError: (error) => {
      if (error instanceof ApiError && error.status === 409) {
        void client.invalidateQueries({ queryKey: keys.order(id) });
        void client.invalidateQueries({ queryKey: keys.boards });
      }
    },
  });
}

export const useShopSettings = () => useQuery({ queryKey: keys.settings, queryFn: fetchSettings });

export const useStaffList = () => useQuery({ queryKey: keys.staff, queryFn: fetchStaff });

export const useAudit = (query: AuditSearch) =>
  useQuery({ queryKey: keys.audit(query), queryFn: () => fetchAudit(query) });

export const useAuditFilters = () =>
  useQuery({ queryKey: keys.auditFilters, queryFn: fetchAuditFilters });

/**
 * An owner's change: on success the answer (when it is the resource) replaces the cached one,
 * and the audit log, which now holds the change, is read again.
 */
export function useOwnerChange<Input, Answer>(
  change: (input: Input) => Promise<Answer>,
  resource: readonly string[],
  { answerIsResource = true }: { answerIsResource?: boolean } = {},
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: (answer) => {
      if (answerIsResource) client.setQueryData(resource, answer);
      else void client.invalidateQueries({ queryKey: resource });
      void client.invalidateQueries({ queryKey: keys.audits });
    },
  });
}

/** The shop's pages in every language: the owner's. */
export const usePages = () => useQuery({ queryKey: keys.pages, queryFn: fetchPages });

/** Saves one page's text; the list is read again. */
export function useSavePage() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({
      slug,
      locale,
      ...body
    }: Parameters<typeof savePage>[2] & Pick<StaffPage, 'slug' | 'locale'>) =>
      savePage(slug, locale, body),
    onSuccess: () => client.invalidateQueries({ queryKey: keys.pages }),
  });
}

import { StaffOrderChange, type StaffBoard } from '@velmora/contract/staff';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { API_BASE, withQuery } from '../api/client.ts';
import { keys } from '../api/queries.ts';
import { applyChange, isLaterChange } from '../rules/board.ts';

export type StreamState = 'connecting' | 'open' | 'down';

/** How long to wait before opening a stream the server closed (it restarted, or said 401). */
const REOPEN_AFTER_MS = 3_000;

function readChange(data: unknown): StaffOrderChange | null {
  try {
    return StaffOrderChange.parse(JSON.parse(String(data)));
  } catch {
    return null;
  }
}

/**
 * Keeps the board live from the server's stream of order changes, once the board has loaded:
 * each change updates the board in place and refreshes what else shows the order. After the
 * stream was down, everything is fetched again so that nothing is missed.
 */
export function useOrderStream(
  ready: boolean,
  onPlaced: (change: StaffOrderChange) => void,
): StreamState {
  const client = useQueryClient();
  const [state, setState] = useState<StreamState>('connecting');
  const placed = useEffectEvent(onPlaced);

  useEffect(() => {
    if (!ready) return;
    let source: EventSource | null = null;
    let reopen: number | undefined;
    let dropped = false;
    // A new order chimes once, even if a reconnect sends its change again.
    const announced = new Set<string>();

    const resumeFrom = () =>
      client
        .getQueriesData<StaffBoard>({ queryKey: keys.boards })
        .reduce(
          (latest, [, board]) =>
            board && isLaterChange(board.last_change_id, latest) ? board.last_change_id : latest,
          '',
        );

    const onChange = (event: MessageEvent) => {
      const change = readChange(event.data);
      if (change === null) return;
      client.setQueriesData<StaffBoard>({ queryKey: keys.boards }, (board) =>
        board ? applyChange(board, change) : board,
      );
      void client.invalidateQueries({ queryKey: keys.order(change.order.id) });
      void client.invalidateQueries({ queryKey: keys.summaries });
      void client.invalidateQueries({ queryKey: keys.finds });
      if (change.kind === 'placed' && !announced.has(change.order.id)) {
        announced.add(change.order.id);
        placed(change);
      }
    };

    const open = () => {
      const stream = new EventSource(withQuery(`${API_BASE}/events`, { after: resumeFrom() }));
      source = stream;
      stream.addEventListener('order', onChange);
      stream.onopen = () => {
        setState('open');
        if (dropped) {
          dropped = false;
          void client.invalidateQueries({ queryKey: keys.boards });
          void client.invalidateQueries({ queryKey: keys.summaries });
        }
      };
      stream.onerror = () => {
        setState('down');
        dropped = true;
        // The browser reconnects by itself unless the server refused the stream outright.
        if (stream.readyState !== EventSource.CLOSED) return;
        stream.close();
        reopen = window.setTimeout(() => {
          // A session that ended answers 401 here: the console returns to the sign-in.
          void client.invalidateQueries({ queryKey: keys.session });
          open();
        }, REOPEN_AFTER_MS);
      };
    };

    open();
    return () => {
      source?.close();
      window.clearTimeout(reopen);
    };
  }, [ready, client]);

  return state;
}

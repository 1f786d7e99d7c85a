import type { Db } from '../../db/connection.js';
import type { OrderChangeTable } from '../../db/schema.js';
import {
  changesAfter,
  latestChangeId,
  orderCards,
  type OrderCardRow,
} from '../../db/queries/staffOrders.js';

/** One change of the log, with the order as it is now. */
export interface ChangeEvent {
  id: number;
  kind: OrderChangeTable['kind'];
  order: OrderCardRow;
}

/** A stream's view of a change: its whole server-sent event, or none to leave it out. */
export type ChangeView = (change: ChangeEvent) => string | undefined;

interface Listener {
  /** The newest change it was sent; it is sent only newer ones. */
  sentUpTo: number;
  /** Changes that arrive while it catches up, sent once it has. */
  pending: ChangeEvent[] | undefined;
  view: ChangeView;
  send(text: string): void;
  end(): void;
}

/** Changes read at once: a stream that resumes from long ago catches up in pages of these. */
const PAGE = 500;

/** A server-sent event of the change's id, named "order", carrying `data` as JSON. */
export function orderEventText(changeId: number, data: unknown): string {
  return `id: ${changeId}\nevent: order\ndata: ${JSON.stringify(data)}\n\n`;
}

/**
 * The order change log as live events. Whoever writes an order (this server, the staff command
 * in another process), the database's triggers add a row to the log; one timer reads the rows
 * that are new for the whole server, while any stream is open, and hands each to every stream,
 * which sends it in its own view (the staff's cards, or a customer's own orders only).
 */
export class OrderChangeFeed {
  private readonly listeners = new Set<Listener>();
  private timer: NodeJS.Timeout | undefined;
  /** The newest change read, once the timer runs. */
  private lastSeen: Promise<number> | undefined;
  private polling = false;

  constructor(
    private readonly db: Db,
    private readonly report: (error: unknown) => void,
    private readonly pollMs = 500,
  ) {}

  /** How many streams listen, and whether the log is being read: what tests look at. */
  get state() {
    return { listeners: this.listeners.size, polling: this.timer !== undefined };
  }

  /** The changes after the given one, each with the order as it is now; and where they end. */
  async read(afterId: number, limit = PAGE): Promise<{ events: ChangeEvent[]; upTo: number }> {
    const rows = await changesAfter(this.db, afterId, limit);
    const ids = [...new Set(rows.map((row) => row.order_id))];
    const cards = new Map((await orderCards(this.db, ids)).map((card) => [card.id, card]));
    const events = rows.flatMap((row) => {
      // An order deleted since (a demo reset) has nothing to show.
      const card = cards.get(row.order_id);
      if (!card) return [];
      return [{ id: row.id, kind: row.kind, order: card }];
    });
    return { events, upTo: rows.at(-1)?.id ?? afterId };
  }

  /**
   * Sends the changes after `afterId` (none when not given), then every new one, in the given
   * view, until the returned function is called or the feed closes (which calls `end`).
   */
  async subscribe(
    afterId: number | undefined,
    view: ChangeView,
    send: (text: string) => void,
    end: () => void,
  ): Promise<() => void> {
    const listener: Listener = { sentUpTo: 0, pending: [], view, send, end };
    this.listeners.add(listener);
    const unsubscribe = () => this.unsubscribe(listener);
    try {
      const seen = await this.start();
      if (afterId === undefined) listener.sentUpTo = seen;
      else {
        listener.sentUpTo = afterId;
        for (;;) {
          const page = await this.read(listener.sentUpTo);
          if (!this.listeners.has(listener)) return unsubscribe;
          for (const event of page.events) {
            const text = view(event);
            if (text !== undefined) send(text);
          }
          if (page.upTo === listener.sentUpTo) break;
          listener.sentUpTo = page.upTo;
        }
      }
      const pending = listener.pending ?? [];
      listener.pending = undefined;
      this.deliver(listener, pending);
    } catch (error) {
      unsubscribe();
      throw error;
    }
    return unsubscribe;
  }

  /** Ends every stream and stops reading. */
  close() {
    for (const listener of [...this.listeners]) {
      this.unsubscribe(listener);
      listener.end();
    }
  }

  private unsubscribe(listener: Listener) {
    this.listeners.delete(listener);
    if (this.listeners.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
      this.lastSeen = undefined;
    }
  }

  private start(): Promise<number> {
    if (!this.lastSeen) {
      this.lastSeen = latestChangeId(this.db);
      this.timer = setInterval(() => void this.poll(), this.pollMs);
      this.timer.unref();
    }
    return this.lastSeen;
  }

  private async poll() {
    if (this.polling || !this.lastSeen) return;
    this.polling = true;
    try {
      const lastSeen = await this.lastSeen;
      const { events, upTo } = await this.read(lastSeen);
      if (upTo === lastSeen || !this.lastSeen) return;
      this.lastSeen = Promise.resolve(upTo);
      for (const listener of this.listeners) {
        if (listener.pending) listener.pending.push(...events);
        else this.deliver(listener, events);
      }
    } catch (error) {
      this.report(error);
    } finally {
      this.polling = false;
    }
  }

  private deliver(listener: Listener, events: ChangeEvent[]) {
    for (const event of events) {
      if (event.id <= listener.sentUpTo) continue;
      const text = listener.view(event);
      if (text !== undefined) listener.send(text);
      listener.sentUpTo = event.id;
    }
  }
}

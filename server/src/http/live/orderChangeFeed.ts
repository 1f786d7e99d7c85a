import type { StaffOrderChange } from '@velmora/contract/staff';
import type { Db } from '../../db/connection.js';
import { changesAfter, latestChangeId, orderCards } from '../../db/queries/staffOrders.js';
import { presentOrderCard } from '../presentStaff.js';

/** One change as the event stream sends it: its id and its whole server-sent event. */
export interface ChangeEvent {
  id: number;
  text: string;
}

interface Listener {
  /** The newest change it was sent; it is sent only newer ones. */
  sentUpTo: number;
  /** Changes that arrive while it catches up, sent once it has. */
  pending: ChangeEvent[] | undefined;
  send(text: string): void;
  end(): void;
}

/** Changes read at once: a stream that resumes from long ago catches up in pages of these. */
const PAGE = 500;

function eventText(change: StaffOrderChange): string {
  return `id: ${change.change_id}\nevent: order\ndata: ${JSON.stringify(change)}\n\n`;
}

/**
 * The order change log as live events. Whoever writes an order (this server, the staff command
 * in another process), the database's triggers add a row to the log; one timer reads the rows
 * that are new for the whole server, while any stream is open, and hands each to every stream.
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
      const change = { change_id: String(row.id), kind: row.kind, order: presentOrderCard(card) };
      return [{ id: row.id, text: eventText(change) }];
    });
    return { events, upTo: rows.at(-1)?.id ?? afterId };
  }

  /**
   * Sends the changes after `afterId` (none when not given), then every new one, until the
   * returned function is called or the feed closes (which calls `end`).
   */
  async subscribe(
    afterId: number | undefined,
    send: (text: string) => void,
    end: () => void,
  ): Promise<() => void> {
    const listener: Listener = { sentUpTo: 0, pending: [], send, end };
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
          for (const event of page.events) send(event.text);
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
      listener.send(event.text);
      listener.sentUpTo = event.id;
    }
  }
}

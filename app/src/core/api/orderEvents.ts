// The signed-in customer's order changes as the server streams them. The stream is read with
// XMLHttpRequest, which every platform has and which sends the Bearer token in a header: the
// browser's EventSource cannot, and a session token never goes into an address.
import { isJsonObject } from './json';
import { currentApiBase } from './base';
import { parseEventFrames } from './eventFrames';
import type { CustomerOrderChange } from './records';

/** Wait before connecting again after the stream broke; the server asks for the same. */
const RETRY_MS = 2000;
/** A stream whose text grows past this is opened afresh, so that it never holds much memory. */
const RENEW_AFTER_CHARS = 256 * 1024;

export interface OrderEventHandlers {
  onChange(change: CustomerOrderChange): void;
  /** The stream opened again after a break: changes may have been missed meanwhile. */
  onReconnect(): void;
}

function orderChangeOf(data: string): CustomerOrderChange | undefined {
  try {
    const change: unknown = JSON.parse(data);
    return isJsonObject(change) && typeof change.order_id === 'string'
      ? (change as CustomerOrderChange)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Listens to the customer's order changes until the returned function is called. A broken
 * stream is opened again after a pause; a refusal (the session has ended) ends the listening.
 */
export function listenToOrderEvents(token: string, handlers: OrderEventHandlers): () => void {
  // Without it (a test's plain JavaScript runtime) the screens' polls alone keep them fresh.
  if (typeof XMLHttpRequest === 'undefined') return () => undefined;
  let closed = false;
  let xhr: XMLHttpRequest | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let opened = 0;

  const connect = () => {
    const current = new XMLHttpRequest();
    xhr = current;
    let read = 0;
    let rest = '';
    current.open('GET', `${currentApiBase()}/orders/events`);
    current.setRequestHeader('Accept', 'text/event-stream');
    current.setRequestHeader('Authorization', `Bearer ${token}`);
    current.onprogress = () => {
      if (current.status !== 200) return;
      const text = current.responseText;
      if (read === 0 && text.length > 0 && (opened += 1) > 1) handlers.onReconnect();
      const frames = parseEventFrames(rest + text.slice(read));
      read = text.length;
      rest = frames.rest;
      for (const event of frames.events) {
        const change = event.event === 'order' ? orderChangeOf(event.data) : undefined;
        if (change) handlers.onChange(change);
      }
      if (read > RENEW_AFTER_CHARS) current.abort();
    };
    const again = () => {
      if (closed || xhr !== current) return;
      const status = current.status;
      xhr = undefined;
      if (status >= 400 && status < 500) return;
      retry = setTimeout(connect, RETRY_MS);
    };
    current.onloadend = again;
    current.onabort = again;
    current.send();
  };

  connect();
  return () => {
    closed = true;
    clearTimeout(retry);
    xhr?.abort();
    xhr = undefined;
  };
}

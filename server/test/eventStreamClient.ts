// Reading a server-sent event stream over real HTTP, as the browser's EventSource would, from a
// shop that listens on a port of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { openDatabase, type OpenedDatabase } from '../src/db/connection.js';
import { startShop, type TestShop } from './helpers.js';

export interface Frame {
  id?: string;
  event?: string;
  data?: string;
  retry?: string;
}

/** An open stream: its answer, and the events read from its body as they arrive. */
export async function connectStream(url: string, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  const response = await fetch(url, {
    headers: { 'accept-encoding': 'gzip, deflate', ...headers },
    signal: abort.signal,
  });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  const frames: Frame[] = [];
  let comments = 0;
  let ended = false;
  // A read that a time-out left waiting gets the next chunk, so it is kept for the next call.
  let reading: ReturnType<typeof reader.read> | undefined;
  /** Reads until `count` frames have come, or gives up after `ms`. */
  async function read(count: number, ms = 3000): Promise<Frame[]> {
    const giveUp = Date.now() + ms;
    while (frames.length < count) {
      const left = giveUp - Date.now();
      if (left <= 0) break;
      let timer: ReturnType<typeof setTimeout> | undefined;
      reading ??= reader.read();
      const chunk = await Promise.race([
        reading,
        new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), left))),
      ]);
      clearTimeout(timer);
      if (!chunk) break;
      reading = undefined;
      if (chunk.done) {
        ended = true;
        break;
      }
      buffered += chunk.value;
      let end: number;
      while ((end = buffered.indexOf('\n\n')) >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        if (block.startsWith(':')) {
          comments += 1;
          continue;
        }
        const frame: Frame = {};
        for (const line of block.split('\n')) {
          const [, name, value] = /^([a-z]+): ?(.*)$/.exec(line) ?? [];
          if (name) frame[name as keyof Frame] = value;
        }
        frames.push(frame);
      }
    }
    return frames.splice(0, count);
  }
  return {
    response,
    read,
    close: () => abort.abort(),
    /** Keep-alive comments read so far, and whether the server ended the stream. */
    seen: () => ({ comments, ended }),
  };
}

export type EventStream = Awaited<ReturnType<typeof connectStream>>;

/** A listening shop on a database file, with a second connection to it as another process has. */
export interface StreamingShop extends TestShop {
  base: string;
  /** Another connection to the same file, as the staff command in another process opens it. */
  other: OpenedDatabase;
  close(): Promise<void>;
}

export async function startStreamingShop(): Promise<StreamingShop> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-events-'));
  const databasePath = path.join(dir, 'shop.db');
  // Time-outs far shorter than a stream lives: they must not cut it off.
  const shop = await startShop({
    databasePath,
    readThreads: 0,
    timeouts: {
      requestMs: 1000,
      connectionMs: 1000,
      keepAliveMs: 500,
      checkEveryMs: 200,
      streamKeepAliveMs: 300,
    },
  });
  await shop.app.listen({ host: '127.0.0.1', port: 0 });
  const other = await openDatabase(databasePath);
  return {
    ...shop,
    base: `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`,
    other,
    async close() {
      await other.close();
      await shop.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

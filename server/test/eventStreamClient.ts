// Reading a server-sent event stream over real HTTP, as the browser's EventSource would.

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

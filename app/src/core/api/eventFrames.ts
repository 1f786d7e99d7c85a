/** One server-sent event: its name ("message" when not named), id and data. */
export interface ServerEvent {
  event: string;
  id?: string;
  data: string;
}

/**
 * The whole events in `text` and the unfinished rest, which waits for more text. Comments
 * (lines that begin with ":") and fields other than event, id and data are skipped; an event
 * without data is no event.
 */
export function parseEventFrames(text: string): { events: ServerEvent[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: ServerEvent[] = [];
  for (const block of blocks) {
    let event = 'message';
    let id: string | undefined;
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const name = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (name === 'event') event = value;
      else if (name === 'id') id = value;
      else if (name === 'data') data.push(value);
    }
    if (data.length > 0)
      events.push({ event, ...(id === undefined ? {} : { id }), data: data.join('\n') });
  }
  return { events, rest };
}

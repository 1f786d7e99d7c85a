/**
 * Log lines gathered over one turn of the event loop and written together: one write per turn
 * instead of one per line. Whatever is left is written as the process exits.
 */
export function batchedOutput(out: { write(text: string): unknown } = process.stdout) {
  let pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = pending.join('');
    pending = [];
    out.write(text);
  };
  process.once('exit', flush);
  return {
    write(line: string) {
      pending.push(line);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
  };
}

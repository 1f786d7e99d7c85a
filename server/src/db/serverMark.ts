import fs from 'node:fs';

/**
 * A server leaves a mark beside its database file while it runs, naming its process, so that a
 * restore can refuse to swap the file out from under it. A mark left by a server that was killed
 * names a process that is gone and counts for nothing.
 */
const markOf = (databasePath: string) => `${databasePath}.server`;

export function markServerRunning(databasePath: string): () => void {
  if (databasePath === ':memory:') return () => undefined;
  const mark = markOf(databasePath);
  fs.writeFileSync(mark, String(process.pid));
  return () => {
    if (serverHolding(databasePath) === process.pid) fs.rmSync(mark, { force: true });
  };
}

/** The process of the server that has the database open, if one runs. */
export function serverHolding(databasePath: string): number | undefined {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(markOf(databasePath), 'utf8'));
  } catch {
    return undefined;
  }
  if (!Number.isInteger(pid) || pid <= 0) return undefined;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (error) {
    // EPERM: the process lives but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM' ? pid : undefined;
  }
}

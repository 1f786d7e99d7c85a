import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { createInterface } from 'node:readline';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');

export interface CompiledServer {
  origin: string;
  /** The line it tells where it listens with. */
  listening: string;
  /** Sends SIGTERM (unless it has exited) and waits for the exit; gives the exit code. */
  stop(): Promise<number | null>;
}

/** Builds the server as `npm start` runs it and starts it on a free port with this environment. */
export async function startCompiledServer(env: Record<string, string>): Promise<CompiledServer> {
  execFileSync(process.execPath, ['build.mjs'], { cwd: SERVER_DIR });
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null) return child.exitCode;
    child.kill('SIGTERM');
    const [code] = (await once(child, 'exit')) as [number | null];
    return code;
  };
  for await (const line of createInterface({ input: child.stdout })) {
    const listening = /listening on (http:\/\/\S+)/.exec(line);
    if (listening?.[1]) {
      // The rest of the log is not read, so it must not fill the pipe.
      child.stdout.resume();
      return { origin: listening[1], listening: line, stop };
    }
  }
  await stop();
  throw new Error('the compiled server stopped before it listened');
}

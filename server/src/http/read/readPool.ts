import { Worker } from 'node:worker_threads';

/**
 * What a reader thread posts: that it is ready, or the answer (or the failure) of one request.
 * A thread's entry answers each `{ id, request }` it is sent with one of these.
 */
export type ReaderMessage<Answer> =
  | { ready: true }
  | { id: number; answer: Answer }
  /** A failed read: its message and its code (SQLite's, such as SQLITE_BUSY), kept across. */
  | { id: number; error: string; code?: string };

export interface ReadPoolOptions<Request, Answer> {
  /** The reader threads' entry, a compiled JavaScript file. */
  file: URL;
  size: number;
  /** Handed to every thread as its workerData. */
  workerData: unknown;
  /** Answers on this thread when no reader is left. */
  inline: (request: Request) => Promise<Answer>;
  onProblem: (problem: string) => void;
}

interface Job<Request, Answer> {
  request: Request;
  /** Readers it was handed to; a read is tried again once when its reader stops. */
  tries: number;
  resolve(answer: Answer): void;
  reject(error: Error): void;
}

interface Reader<Request, Answer> {
  worker: Worker;
  pending: Map<number, Job<Request, Answer>>;
}

const MAX_TRIES = 2;

/**
 * Reads done by a few threads of their own, so that a read's SQLite work does not hold up the
 * event loop. The threads are started together; one that stops is replaced, and what it was
 * reading is handed to another reader once, then fails (never left waiting).
 */
export class ReadPool<Request, Answer> {
  /** Every thread, ready or starting. */
  private readonly workers = new Set<Worker>();
  /** The threads that are ready to read. */
  private readonly readers = new Set<Reader<Request, Answer>>();
  /** Reads that wait for a reader taking a stopped one's place. */
  private readonly waiting: Job<Request, Answer>[] = [];
  private starting = 0;
  private nextId = 0;
  private closing = false;

  private constructor(private readonly options: ReadPoolOptions<Request, Answer>) {}

  /** The pool once every reader is ready; fails when a reader cannot start. */
  static async start<Request, Answer>(
    options: ReadPoolOptions<Request, Answer>,
  ): Promise<ReadPool<Request, Answer>> {
    const pool = new ReadPool(options);
    try {
      await Promise.all(Array.from({ length: options.size }, () => pool.addReader()));
    } catch (error) {
      await pool.close();
      throw error;
    }
    return pool;
  }

  get size(): number {
    return this.readers.size;
  }

  read(request: Request): Promise<Answer> {
    if (this.closing) return Promise.reject(new Error('The read pool is closed'));
    return new Promise((resolve, reject) => this.hand({ request, tries: 0, resolve, reject }));
  }

  async close(): Promise<void> {
    this.closing = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('The read pool is closed'));
    await Promise.all([...this.workers].map((worker) => worker.terminate()));
  }

  private hand(job: Job<Request, Answer>) {
    let least: Reader<Request, Answer> | undefined;
    for (const reader of this.readers) {
      if (!least || reader.pending.size < least.pending.size) least = reader;
    }
    if (!least) {
      if (this.starting > 0) this.waiting.push(job);
      else this.options.inline(job.request).then(job.resolve, job.reject);
      return;
    }
    const id = this.nextId++;
    job.tries++;
    least.pending.set(id, job);
    least.worker.postMessage({ id, request: job.request });
  }

  private addReader(): Promise<void> {
    const worker = new Worker(this.options.file, { workerData: this.options.workerData });
    const reader: Reader<Request, Answer> = { worker, pending: new Map() };
    this.workers.add(worker);
    this.starting++;
    return new Promise((ready, failed) => {
      let started = false;
      worker.on('message', (message: ReaderMessage<Answer>) => {
        if ('ready' in message) {
          started = true;
          this.starting--;
          this.readers.add(reader);
          for (const job of this.waiting.splice(0)) this.hand(job);
          ready();
          return;
        }
        const job = reader.pending.get(message.id);
        reader.pending.delete(message.id);
        if ('error' in message)
          job?.reject(Object.assign(new Error(message.error), { code: message.code }));
        else job?.resolve(message.answer);
      });
      worker.on('error', (error) => {
        if (started) this.options.onProblem(`a reader thread failed: ${error.message}`);
        else failed(error);
      });
      worker.on('exit', (code) => {
        this.workers.delete(worker);
        this.readers.delete(reader);
        const replace = started && !this.closing;
        if (!started) {
          this.starting--;
          failed(new Error(`a reader thread stopped as it started (code ${code})`));
        }
        if (replace) {
          this.options.onProblem(`a reader thread stopped (code ${code}); starting another`);
          this.addReader().catch((error: Error) => {
            if (!this.closing) this.options.onProblem(`no reader in its place: ${error.message}`);
          });
        }
        const stopped = [...reader.pending.values()];
        // Without readers left the reads that wait for one run on this thread.
        if (this.readers.size === 0 && this.starting === 0) stopped.push(...this.waiting.splice(0));
        for (const job of stopped) {
          if (!this.closing && job.tries < MAX_TRIES) this.hand(job);
          else job.reject(new Error('The reader thread stopped during the read'));
        }
      });
    });
  }
}

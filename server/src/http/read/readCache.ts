import type SqliteDatabase from 'better-sqlite3';
import type { CatalogueText } from './catalogueAnswers.js';

/**
 * Remembers public catalogue answers until the catalogue changes. The version is the one that
 * the database's triggers move on every change to the catalogue's tables, whichever connection
 * makes it (the staff commands too); codes, sessions, support requests and orders' own rows
 * leave it alone, while the stock an order takes moves it. When full, the answer used longest
 * ago makes room.
 */
export class ReadCache {
  private version = '';
  private readonly entries = new Map<string, Promise<unknown>>();

  constructor(
    private readonly currentVersion: () => string,
    private readonly maxEntries = 2000,
    private readonly onHit: () => void = () => undefined,
  ) {}

  static forDatabase(sqlite: SqliteDatabase.Database, onHit?: () => void): ReadCache {
    const catalogueVersion = sqlite.prepare('SELECT version FROM catalogue_version').pluck();
    return new ReadCache(() => String(catalogueVersion.get()), 2000, onHit);
  }

  /** The version the database's triggers keep for the catalogue as it is now. */
  catalogueVersion(): string {
    return this.currentVersion();
  }

  /** Requests that arrive while an answer is being read share that one read. */
  value<T>(key: string, compute: () => Promise<T>): Promise<T> {
    return this.remember(key, compute, () => undefined);
  }

  /**
   * The JSON text of a catalogue answer (none when there is no answer). A text read in one
   * snapshot tells the version it saw, and is kept only when that is the version it is kept for.
   */
  async text(key: string, read: () => Promise<CatalogueText>): Promise<string | undefined> {
    return (await this.remember(key, read, (answer) => answer.version)).text;
  }

  private async remember<T>(
    key: string,
    compute: () => Promise<T>,
    versionSeen: (value: T) => string | undefined,
  ): Promise<T> {
    const version = this.currentVersion();
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    const known = this.entries.get(key);
    if (known) {
      this.onHit();
      // Kept as the newest: the map's order is the order of use.
      this.entries.delete(key);
      this.entries.set(key, known);
      return known as Promise<T>;
    }
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    const pending = compute();
    this.entries.set(key, pending);
    const forget = () => {
      if (this.entries.get(key) === pending) this.entries.delete(key);
    };
    try {
      const value = await pending;
      // An answer read while the data changed, or from older data, must not outlive the change.
      // One read in a snapshot of this very version is its answer, whatever changed since (the
      // next request sees the newer version and starts afresh).
      const seen = versionSeen(value);
      if (seen === undefined ? this.currentVersion() !== version : seen !== version) forget();
      return value;
    } catch (error) {
      forget();
      throw error;
    }
  }
}

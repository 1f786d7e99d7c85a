import { openDatabase, type OpenOptions, type OpenedDatabase } from './connection.js';
import { seedDemoData, seedDemoPages } from './seed.js';

/**
 * Opens the shop's database for the server and the staff commands alike, so that whichever
 * opens a new file first fills it the same way: with the demo shop when `demoCatalogue` is on.
 */
export async function openShopDatabase(
  databasePath: string,
  { demoCatalogue, ...options }: { demoCatalogue: boolean } & OpenOptions,
): Promise<OpenedDatabase> {
  const opened = await openDatabase(databasePath, options);
  if (opened.isNew && demoCatalogue) {
    await seedDemoData(opened.db);
    await seedDemoPages(opened.db);
  }
  return opened;
}

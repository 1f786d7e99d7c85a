// One shop server for the whole run, over the current web export; the tests find it through
// E2E_BASE_URL and E2E_DATABASE_PATH.
import { ensureStaffBuild } from '../../scripts/staff-build.mjs';
import { ensureWebExport } from '../../scripts/web-export.mjs';
import { removeEndedRunsOutput } from './runOutput';
import { startShopServer } from './shopServer';

export default async function globalSetup(): Promise<() => Promise<void>> {
  removeEndedRunsOutput();
  await ensureWebExport();
  ensureStaffBuild();
  const server = await startShopServer();
  process.env.E2E_BASE_URL = server.baseUrl;
  process.env.E2E_DATABASE_PATH = server.databasePath;
  return () => server.stop();
}

// `npm start`: the exported web app and the shop's API, served together on one origin.
import { mkdirSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';
import { SERVER_DIR, spawnShopServer, superviseChildren, waitUntilServing } from './children.mjs';
import { STAFF_ROOT, ensureStaffBuild } from './staff-build.mjs';
import { ROOT, WEB_ROOT, ensureWebExport } from './web-export.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
// The server's request log goes here, so that the address and the commands stay on screen.
const logFile = resolve(process.env.LOG_FILE ?? join(SERVER_DIR, 'data', 'server.log'));
// Shown from the repository when it lies inside it, else in full.
const shownLogFile = logFile.startsWith(ROOT + sep) ? relative(ROOT, logFile) : logFile;

/** Whether something else already listens on the port (then the shop must not claim it). */
function portTaken() {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      error.code === 'EADDRINUSE' ? resolvePromise(true) : reject(error),
    );
    probe.listen(Number(port), host, () => probe.close(() => resolvePromise(false)));
  });
}

if (await portTaken()) {
  console.error(
    `Port ${port} on ${host} is already in use by another program; stop it or start the shop on another port: PORT=8090 npm start`,
  );
  process.exit(1);
}

await ensureWebExport();
ensureStaffBuild();
mkdirSync(join(logFile, '..'), { recursive: true });
const log = openSync(logFile, 'a');
const server = spawnShopServer({ HOST: host, PORT: port, WEB_ROOT, STAFF_ROOT }, [
  'ignore',
  log,
  log,
]);
superviseChildren([server]);

const address = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
try {
  await waitUntilServing(address, server);
  console.log(
    [
      '',
      `Velmora is running. Open ${address} in a browser (Ctrl-C stops it).`,
      '',
      'To sign in: enter any mobile number of 10 digits starting with 6-9. No SMS is sent here;',
      'print the code in another terminal with:  npm run shop -- otp <number>',
      '',
      `The shop's staff console: ${address}staff/ (sign in with a staff number; add the first`,
      'owner with:  npm run shop -- staff add <number> <name> --role owner)',
      '',
      'Staff commands (orders, statuses, staff, demo data):  npm run shop -- help',
      `Server log: ${shownLogFile}`,
      '',
    ].join('\n'),
  );
} catch (error) {
  console.error(`The shop server did not start (${error.message}); see ${shownLogFile}`);
}

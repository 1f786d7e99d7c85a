// `npm start`: the exported web app and the shop's API, served together on one origin.
import { spawnShopServer, superviseChildren, waitUntilServing } from './children.mjs';
import { WEB_ROOT, ensureWebExport } from './web-export.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';

await ensureWebExport();
const server = spawnShopServer({ HOST: host, PORT: port, WEB_ROOT });
superviseChildren([server]);

const address = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
try {
  await waitUntilServing(address, server);
  console.log(`\nVelmora is running. Open ${address} in a browser (Ctrl-C stops it).\n`);
} catch (error) {
  console.error(`The shop server did not start: ${error.message}`);
}

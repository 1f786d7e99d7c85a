// `npm run dev`: Expo's dev server for phones and the browser, beside the shop server.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { bin, spawnShopServer, superviseChildren } from './children.mjs';
import { ROOT } from './web-export.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://127.0.0.1:${port}/api`;
// The dev bundle is served by Expo (port 8081), so the shop server must accept that origin.
const corsOrigins = process.env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081';

function lanAddress() {
  const candidates = Object.values(networkInterfaces()).flat();
  return candidates.find((net) => net && net.family === 'IPv4' && !net.internal)?.address;
}

const lan = lanAddress() ?? '<this machine’s LAN address>';
console.log(`Shop server: http://${host}:${port}/api (the app calls ${apiBase})`);
console.log(
  `For a phone on the same network, run instead:\n` +
    `  HOST=0.0.0.0 EXPO_PUBLIC_API_BASE=http://${lan}:${port}/api npm run dev\n`,
);

const server = spawnShopServer({ HOST: host, PORT: port, CORS_ORIGINS: corsOrigins });
const expo = spawn(bin('expo'), ['start'], {
  cwd: join(ROOT, 'app'),
  env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase },
  stdio: 'inherit',
});
superviseChildren([server, expo]);

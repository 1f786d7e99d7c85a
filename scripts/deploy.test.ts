// The production files in deploy/ checked by the tools that will read them, where this machine
// has them (systemd's own checker; Caddy only when installed).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const DEPLOY = fileURLToPath(new URL('../deploy/', import.meta.url));
const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;

test('the systemd unit verifies', { skip: !has('systemd-analyze') && 'no systemd-analyze' }, () => {
  const run = spawnSync('systemd-analyze', ['verify', join(DEPLOY, 'velmora.service')], {
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, run.stderr);
  assert.equal(run.stderr.trim(), '', 'systemd has no remark on the unit');
});

test('the Caddy file is valid', { skip: !has('caddy') && 'caddy is not installed' }, () => {
  const run = spawnSync(
    'caddy',
    ['validate', '--config', join(DEPLOY, 'Caddyfile'), '--adapter', 'caddyfile'],
    { encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
});

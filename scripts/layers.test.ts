// The layer rule is only as good as the lint that keeps it: each case lints one import as if it
// stood in a file of the repository and checks that the rule refuses or allows it.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ESLint } from 'eslint';

const ROOT = join(import.meta.dirname, '..');
const LAYER_RULES = new Set([
  'import/no-restricted-paths',
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
]);

/** Lint configs by the folder whose config applies: the app's, the server's, the root's. */
const linters = new Map<string, ESLint>();
function linterFor(folder: string): ESLint {
  let linter = linters.get(folder);
  if (!linter) {
    linter = new ESLint({ cwd: join(ROOT, folder) });
    linters.set(folder, linter);
  }
  return linter;
}

async function layerErrors(folder: string, file: string, statement: string): Promise<string[]> {
  const [result] = await linterFor(folder).lintText(`${statement}\n`, {
    filePath: join(ROOT, folder, file),
  });
  return (
    (result?.messages ?? [])
      // A file that fails to parse is refused too: it must not pass as allowed.
      .filter(
        (message) => message.fatal || (message.ruleId !== null && LAYER_RULES.has(message.ruleId)),
      )
      .map((message) => message.message)
  );
}

// [config folder, importing file, import, refused]; every import names a file that exists. A bare
// specifier stands for `import '<specifier>';`.
const cases: [string, string, string, boolean][] = [
  ['app', 'src/core/x.ts', '@/ui/theme', true],
  ['app', 'src/core/x.ts', '../ui/theme', true],
  ['app', 'src/core/x.ts', '@/features/shell/tabs', true],
  ['app', 'src/ui/x.tsx', '@/features/shell/tabs', true],
  ['app', 'src/ui/x.tsx', '../../app/_layout', true],
  ['app', 'src/features/x.tsx', '../../app/_layout', true],
  ['app', 'src/core/x.ts', '../../../server/src/main', true],
  ['app', 'src/core/x.ts', '@velmora/server/src/main', true],
  ['app', 'app/x.tsx', '@/features/shell/tabs', false],
  ['app', 'src/features/x.tsx', '@/ui/theme', false],
  ['app', 'src/ui/x.tsx', '@/core/api', false],
  ['app', 'src/core/x.ts', '@velmora/contract', false],
  ['app', 'src/core/x.ts', "import { z } from 'zod';", true],
  ['app', 'src/core/x.ts', "import { cartSchema } from '@velmora/contract/records';", true],
  ['app', 'src/core/x.ts', "import type { Received } from '@velmora/contract/records';", false],
  ['app', 'src/core/x.ts', "import { PlaceOrderBody } from '@velmora/contract/requests';", true],
  [
    'app',
    'src/core/x.ts',
    "import type { PlaceOrderBody } from '@velmora/contract/requests';",
    false,
  ],
  ['app', 'src/core/x.ts', "import { cartLines } from '@velmora/contract/fields';", true],
  ['app', 'src/core/x.ts', "import { PHONE_PATTERN } from '@velmora/contract/formats';", false],
  ['app', 'src/core/x.ts', "import { ORDER_STATUSES } from '@velmora/contract/codes';", false],
  // A route's chunk holds its one screen: a route names the screen's module, not a folder's index.
  ['app', 'app/x.tsx', '@/features/orders', true],
  ['app', 'app/x.tsx', '@/features/catalogue/category/index', true],
  ['app', 'app/x.tsx', '@/features/about/AboutScreen', false],
  ['app', 'src/features/x.tsx', '@/features/orders', false],
  // Screens fetch through the data layer: the API client gives them types and helpers only.
  ['app', 'src/features/x.tsx', "import { api } from '@/core/api';", true],
  ['app', 'src/features/orders/x.tsx', "import { api } from '../../core/api';", true],
  ['app', 'src/features/x.tsx', "import * as client from '@/core/api';", true],
  ['app', 'src/ui/x.tsx', "import { api } from '@/core/api/endpoints';", true],
  ['app', 'src/ui/x.tsx', "import { request } from '@/core/api/request';", true],
  [
    'app',
    'src/features/x.tsx',
    "import { ApiError, imageUrl, type Order } from '@/core/api';",
    false,
  ],
  ['app', 'src/features/x.tsx', "import { placeOrder, useOrders } from '@/core/queries';", false],
  ['app', 'src/core/queries/x.ts', "import { api } from '@/core/api';", false],
  ['server', 'src/http/x.ts', '../../../app/src/core/api', true],
  ['server', 'test/x.test.ts', '@velmora/app/src/core/api', true],
  ['server', 'src/http/x.ts', '@velmora/contract', false],
  // The server's layers: rules, db, services, HTTP (its read path and plugins below its routes).
  ['server', 'src/domain/rules/x.ts', './money.js', false],
  ['server', 'src/domain/rules/x.ts', '../services/orderService.js', true],
  ['server', 'src/domain/rules/x.ts', '../../db/connection.js', true],
  ['server', 'src/domain/rules/x.ts', '../../http/present.js', true],
  ['server', 'src/domain/rules/x.ts', '../../gateway/otpWebhook.js', true],
  ['server', 'src/db/queries/x.ts', '../../domain/rules/otp.js', false],
  ['server', 'src/db/queries/x.ts', '../../domain/services/orderService.js', true],
  ['server', 'src/db/search/x.ts', '../../http/read/readCache.js', true],
  ['server', 'src/domain/services/x.ts', '../../db/queries/orders.js', false],
  ['server', 'src/domain/services/x.ts', '../rules/pricing.js', false],
  ['server', 'src/domain/services/x.ts', '../../http/present.js', true],
  ['server', 'src/gateway/x.ts', '../http/app.js', true],
  ['server', 'src/settings.ts', './http/context.js', true],
  ['server', 'src/main.ts', './http/app.js', false],
  ['server', 'src/http/read/x.ts', '../routes/catalogue.js', true],
  ['server', 'src/http/read/x.ts', '../present.js', false],
  ['server', 'src/http/read/x.ts', '../../db/queries/catalogue.js', false],
  ['server', 'src/http/plugins/x.ts', '../routes/auth.js', true],
  ['server', 'src/http/routes/x.ts', '../plugins/customerGuard.js', false],
  ['server', 'src/http/routes/x.ts', '../../domain/services/orderService.js', false],
  // The staff console: its own layers, and the contract as all it shares.
  ['staff', 'src/rules/x.ts', '../ui/theme', true],
  ['staff', 'src/features/x.tsx', '../shell/Console', true],
  ['staff', 'src/features/x.tsx', '../rules/board', false],
  ['staff', 'src/api/x.ts', '../../../server/src/main', true],
  ['staff', 'src/api/x.ts', '@velmora/app/src/core/api', true],
  ['staff', 'src/api/x.ts', '@velmora/contract/staff', false],
  ['.', 'contract/src/x.ts', '../../app/src/core/api', true],
  ['.', 'contract/src/x.ts', '../../server/src/main', true],
  ['.', 'contract/src/x.ts', '@velmora/server', true],
  ['.', 'contract/src/x.ts', './index', false],
];

describe('layer rule', () => {
  for (const [folder, file, specifier, refused] of cases) {
    const statement = specifier.startsWith('import ') ? specifier : `import '${specifier}';`;
    test(`${join(folder, file)}: ${statement} ${refused ? 'refused' : 'allowed'}`, async () => {
      const errors = await layerErrors(folder, file, statement);
      assert.equal(errors.length > 0, refused, errors.join('\n') || 'no layer error');
    });
  }
});

// npm run mutation [-- MODULE...] [--concurrency N]: Stryker on each module in
// turn (by default the list below), against the unit tests that import it.
// Each module's report is reports/mutation/<module>.html. See docs/development.md.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { Stryker } from '@stryker-mutator/core';

// The pure modules whose rules the unit tests pin.
const MODULES = [
  'src/page/page-message.ts',
  'src/page/download-rules.ts',
  'src/core/address.ts',
  'src/core/ip-literal.ts',
  'config/host-list.ts',
  'config/section-pages.ts',
  'config/url-setting.ts',
  'src/connectivity/connectivity-monitor.ts',
  'src/web/navigation-request.ts',
  'src/web/incoming-link.ts',
  'src/web/back-request.ts',
  'src/sections/section-decision.ts',
];

const args = process.argv.slice(2);
const at = args.indexOf('--concurrency');
const given = at === -1 ? undefined : args.splice(at, 2)[1];
// Half the cores: the other half stays free for whatever else runs.
const concurrency =
  given === undefined ? Math.max(1, Math.floor(availableParallelism() / 2)) : Number(given);
const modules = args.length > 0 ? args : MODULES;
const missing = modules.filter((module) => !existsSync(module));
if (!Number.isInteger(concurrency) || concurrency < 1 || missing.length > 0) {
  console.error(
    missing.length > 0
      ? `No such module: ${missing.join(', ')}`
      : `--concurrency takes a whole number of processes: "${given}"`,
  );
  process.exit(1);
}

const lines = [];
for (const module of modules) {
  const start = Date.now();
  const results = await new Stryker({
    mutate: [module],
    concurrency,
    htmlReporter: {
      fileName: `reports/mutation/${module.replace(/\.tsx?$/, '').replace(/\//g, '-')}.html`,
    },
  }).runMutationTest();
  const survived = results.filter(({ status }) => ['Survived', 'NoCoverage'].includes(status));
  const minutes = ((Date.now() - start) / 60_000).toFixed(1);
  lines.push(`${module}: ${results.length} mutants, ${survived.length} survived, ${minutes} min`);
}
console.log(`\nconcurrency ${concurrency}\n${lines.join('\n')}`);

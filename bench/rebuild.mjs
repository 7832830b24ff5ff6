// 3. Rebuild cost: the web view layer across 100 connectivity flips (one mount,
// no re-render) and the time per rebuild of the screen against its first build,
// measured in Jest on the fake platform (React's development build).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ROOT } from './lib/paths.mjs';
import { runCommand } from '../scripts/run-command.mjs';
import { exactly, summarize } from './lib/stats.mjs';

export async function rebuild({ scratch, runs, log }) {
  const result = join(scratch, 'rebuild.json');
  await runCommand(
    'npx',
    ['jest', '--roots', '<rootDir>/bench', '--testMatch', '**/*.bench.tsx', '--runInBand'],
    { cwd: ROOT, env: { DORNAVEL_BENCH_RESULT: result, DORNAVEL_BENCH_RUNS: String(runs) }, log },
  );
  const { flips, runs: measured } = JSON.parse(await readFile(result, 'utf8'));
  const mounts = Math.max(...measured.map((run) => run.webViewMounts));
  const renders = Math.max(...measured.map((run) => run.webViewRenders));
  const perRebuild = summarize(measured.flatMap((run) => run.rebuilds));
  const group = `Rebuild cost (${flips} connectivity flips)`;
  return [
    {
      group,
      name: 'web view mounts',
      unit: 'count',
      value: exactly(mounts),
      target: { text: 'exactly 1', met: mounts === 1 },
      note: `the most of ${measured.length} runs; ${measured[0].reloads} reloads per run`,
    },
    {
      group,
      name: 'web view re-renders',
      unit: 'count',
      value: exactly(renders),
      target: { text: '0', met: renders === 0 },
    },
    {
      group,
      name: 'time per rebuild of the screen',
      chartLabel: 'Rebuild ÷ first build',
      unit: 'ms',
      value: perRebuild,
      baselines: [
        {
          name: 'the screen’s first build',
          value: summarize(measured.map((run) => run.firstBuild)),
        },
      ],
      note: `React Profiler's render time per commit, ${perRebuild.runs} rebuilds over ${measured.length} runs, in Jest with React's development build`,
    },
  ];
}

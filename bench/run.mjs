// npm run bench [names...]: runs the benchmarks (all, or those named), prints
// each figure's ratio to its baseline, and on a full run writes bench/report.md
// with its chart bench/report.svg.
import { rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { androidBundle } from './android-bundle.mjs';
import prettier from 'prettier';

import { BENCH_DIR, makeScratch } from './lib/paths.mjs';
import { formatValue, markdownReport, ratioOf, svgChart } from './lib/report.mjs';
import { offline } from './offline.mjs';
import { rebuild } from './rebuild.mjs';
import { startup } from './startup.mjs';

const BENCHMARKS = { bundle: androidBundle, startup, rebuild, offline };

const names = process.argv.slice(2);
const unknown = names.filter((name) => !(name in BENCHMARKS));
if (unknown.length) {
  console.error(
    `Unknown benchmark ${unknown.join(', ')}; there are: ${Object.keys(BENCHMARKS).join(', ')}`,
  );
  process.exit(2);
}
const runs = Number(process.env.DORNAVEL_BENCH_RUNS ?? 5);
const log = (line) => console.log(`  ${line}`);
const scratch = makeScratch();
const figures = [];
const failures = [];

try {
  for (const name of names.length ? names : Object.keys(BENCHMARKS)) {
    console.log(`\n== ${name}`);
    try {
      figures.push(...(await BENCHMARKS[name]({ scratch, runs, log })));
    } catch (error) {
      failures.push(name);
      console.error(`benchmark ${name} failed: ${error.stack ?? error}`);
    }
  }
} finally {
  if (!process.env.DORNAVEL_BENCH_KEEP) rmSync(scratch, { recursive: true, force: true });
}

console.log('\nFigure / baseline:');
for (const figure of figures) {
  const ratio = ratioOf(figure);
  const shown =
    ratio === undefined
      ? formatValue(figure.unit, figure.value.median)
      : formatValue('ratio', ratio);
  const verdict = figure.target ? (figure.target.met ? 'met' : 'MISSED') : '';
  console.log(
    `  ${figure.group}: ${figure.name}: ${shown}  ${figure.target?.text ?? ''} ${verdict}`,
  );
}

if (!names.length && !failures.length) {
  const environment = {
    date: new Date().toISOString().slice(0, 10),
    machine: `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model.trim() ?? 'unknown CPU'}`,
  };
  const reportFile = join(BENCH_DIR, 'report.md');
  const markdown = markdownReport({ figures, environment, chartFile: 'report.svg' });
  // Formatted as the repository's own Markdown is, so that the format check passes.
  const options = { ...(await prettier.resolveConfig(reportFile)), filepath: reportFile };
  writeFileSync(reportFile, await prettier.format(markdown, options));
  writeFileSync(join(BENCH_DIR, 'report.svg'), svgChart(figures));
  console.log(`\nReport: ${reportFile}`);
}
if (failures.length) {
  console.error(`\nNot measured: ${failures.join(', ')}`);
  process.exitCode = 1;
}

// Run by bench/rebuild.mjs through Jest: the main screen on the fake platform
// across connectivity flips, counting the web view's mounts and renders and
// timing each rebuild of the screen with React's Profiler.
import './high-resolution-clock';

import { act } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { RELOAD_SETTLE_MS } from '../src/connectivity/connectivity-monitor';
import { renderFakeScreen } from '../test/fake-screen';

const FLIPS = 100;
const RUNS = Number(process.env.DORNAVEL_BENCH_RUNS ?? 5);
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function flipRun() {
  const commits: { phase: string; ms: number }[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) =>
    commits.push({ phase, ms: actualDuration });
  const screen = renderFakeScreen({
    wrap: (main) => (
      <Profiler id="main-screen" onRender={onRender}>
        {main}
      </Profiler>
    ),
  });
  const { webView, connectivity, checker } = screen;
  await settle();
  // The screen draws itself once init has made the web view: its first build is
  // the mount and the update init asks for, together.
  const firstBuild = commits.length ? commits.reduce((sum, c) => sum + c.ms, 0) : NaN;
  checker.answer(0, true);
  await settle();
  const rendersAtStart = webView.renders;
  commits.length = 0;

  for (let flip = 1; flip <= FLIPS; flip += 1) {
    const online = flip % 2 === 0;
    connectivity.deliver([online ? 'wifi' : 'none']);
    checker.answerLatest(online);
    await settle(online ? RELOAD_SETTLE_MS : 0);
  }
  const rebuilds = commits.filter((c) => c.phase !== 'mount').map((c) => c.ms);
  screen.view.unmount();
  return {
    firstBuild,
    rebuilds,
    webViewMounts: webView.mounts,
    webViewRenders: webView.renders - rendersAtStart,
    reloads: webView.controller.calls.filter((call) => call.op === 'reload').length,
  };
}

// The Profiler reads the real clock; the monitor's waits run on the fake one.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

it(`rebuilds the screen across ${FLIPS} connectivity flips`, async () => {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await flipRun());
  const file = process.env.DORNAVEL_BENCH_RESULT;
  if (file) writeFileSync(file, JSON.stringify({ flips: FLIPS, runs }));
  // A run that did not rebuild on each flip measured nothing.
  for (const run of runs) expect(run.rebuilds.length).toBeGreaterThanOrEqual(FLIPS);
});

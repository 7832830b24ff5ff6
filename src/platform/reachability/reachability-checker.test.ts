/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance as nodePerformance } from 'node:perf_hooks';

import { HttpClientFactory } from '../../core/http-client-factory';
import { HttpReachabilityChecker, PROBE_TIMEOUT_MS } from './reachability-checker';

// Certificates are made per run: a CA the client is told to trust, a server
// certificate it signed, and a self-signed one; both are for 127.0.0.1, so
// only trust tells them apart.
function makeCertificates(dir: string) {
  writeFileSync(join(dir, 'server.ext'), 'subjectAltName=IP:127.0.0.1\n');
  const key = '-newkey rsa:2048 -nodes -days 1';
  for (const command of [
    `req -x509 ${key} -subj /CN=Test-CA -keyout ca.key -out ca.crt`,
    `req ${key} -subj /CN=127.0.0.1 -keyout server.key -out server.csr`,
    'x509 -req -in server.csr -CA ca.crt -CAkey ca.key -CAcreateserial -days 1 -extfile server.ext -out server.crt',
    `req -x509 ${key} -subj /CN=127.0.0.1 -addext subjectAltName=IP:127.0.0.1 -keyout self.key -out self.crt`,
  ]) {
    execFileSync('openssl', command.split(' '), { cwd: dir, stdio: 'pipe' });
  }
  return (name: string) => readFileSync(join(dir, name));
}

const dir = mkdtempSync(join(tmpdir(), 'reachability-'));
const listening: http.Server[] = [];
const requests: string[] = [];
let trusted = '';
let untrusted = '';
let silent = '';
let refused = '';
// The preset puts Expo's fetch and a stub of `performance` in place for React
// Native. Under Node the platform's fetch is undici's, which Node bundles in
// this very version; it needs the real `performance` when it loads.
const presetGlobals = ['fetch', 'performance'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
);
const setGlobal = (name: string, value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });

function listen(server: http.Server): Promise<string> {
  listening.push(server);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`${(server.address() as AddressInfo).port}`)),
  );
}

beforeAll(async () => {
  const read = makeCertificates(dir);
  const answer: http.RequestListener = (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    requests.push(`${req.method} ${url.pathname}`);
    const location = url.searchParams.get('to');
    if (location) res.writeHead(302, { location }).end();
    else res.writeHead(Number(url.pathname.slice(1))).end();
  };
  const tls = { key: read('server.key'), cert: read('server.crt') };
  trusted = `https://127.0.0.1:${await listen(https.createServer(tls, answer))}`;
  const selfSigned = { key: read('self.key'), cert: read('self.crt') };
  untrusted = `https://127.0.0.1:${await listen(https.createServer(selfSigned, answer))}`;
  // Accepts the request and never answers it.
  silent = `https://127.0.0.1:${await listen(https.createServer(tls, () => {}))}`;
  const closed = http.createServer();
  refused = `https://127.0.0.1:${await listen(closed)}`;
  await new Promise((resolve) => closed.close(resolve));
  setGlobal('performance', nodePerformance);
  const undici = jest.requireActual<typeof import('undici')>('undici');
  undici.setGlobalDispatcher(new undici.Agent({ connect: { ca: read('ca.crt') } }));
  setGlobal('fetch', undici.fetch);
});

afterAll(async () => {
  for (const [name, descriptor] of presetGlobals) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  }
  for (const server of listening) server.closeAllConnections?.();
  await Promise.all(listening.map((s) => new Promise((resolve) => s.close(resolve))));
  rmSync(dir, { recursive: true, force: true });
});

async function timedCheck(endpoints: string[]) {
  const checker = new HttpReachabilityChecker(new HttpClientFactory().createClient(), endpoints);
  const started = Date.now();
  const answer = await checker.checkReachability();
  return { answer, elapsed: Date.now() - started };
}

describe('checkReachability against loopback servers', () => {
  // One probe under test; the other two are refused at once.
  it.each([
    ['a certificate that a trusted CA signed', true, () => `${trusted}/200`],
    ['a 404', true, () => `${trusted}/404`],
    ['a 500', true, () => `${trusted}/500`],
    ['a redirect to a working endpoint', true, () => `${trusted}/302?to=/204`],
    // The redirect itself is an answer; failing here shows it is followed.
    ['a redirect to a refused port', false, () => `${trusted}/302?to=${refused}`],
    ['a status beyond 599', false, () => `${trusted}/600`],
    ['a self-signed certificate', false, () => `${untrusted}/200`],
  ])('%s makes it answer %s', async (_, expected, endpoint) => {
    const { answer, elapsed } = await timedCheck([endpoint(), refused, refused]);
    expect(answer).toBe(expected);
    expect(elapsed).toBeLessThan(2000);
  });

  it('probes each endpoint with HEAD and follows the redirect with HEAD', async () => {
    requests.length = 0;
    await timedCheck([`${trusted}/200`, `${trusted}/302?to=/204`, `${trusted}/404`]);
    expect(requests.sort()).toEqual(['HEAD /200', 'HEAD /204', 'HEAD /302', 'HEAD /404']);
  });

  it('answers false at once when every probe fails at once', async () => {
    const { answer, elapsed } = await timedCheck([refused, refused, `${untrusted}/200`]);
    expect(answer).toBe(false);
    expect(elapsed).toBeLessThan(1000);
  });

  it('gives up on a server that never answers after the probe time-out', async () => {
    const { answer, elapsed } = await timedCheck([silent, silent, refused]);
    expect(answer).toBe(false);
    expect(elapsed).toBeGreaterThanOrEqual(PROBE_TIMEOUT_MS - 50);
    expect(elapsed).toBeLessThan(PROBE_TIMEOUT_MS + 1000);
  }, 15000);

  it('waits for every probe before answering', async () => {
    const { answer, elapsed } = await timedCheck([`${trusted}/200`, silent, refused]);
    expect(answer).toBe(true);
    expect(elapsed).toBeGreaterThanOrEqual(PROBE_TIMEOUT_MS - 50);
  }, 15000);
});

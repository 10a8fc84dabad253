#!/usr/bin/env node
// A crowd on the demo service: many kept-alive clients polling the sacco's
// fleet, and now and then a newcomer opening a fresh connection. Prints
// throughput, p50 and p99, failures, the service's peak memory and how long a
// newcomer waits for its first answer. Loopback only; bounded in requests and
// in time, and stops by itself.
//
//   node bench/load.mjs                       # this tree's service
//   LOAD_ROOT=/some/checkout node bench/load.mjs
//   LOAD_CLIENTS=100 LOAD_FLEET=5000 LOAD_SECONDS=20 node bench/load.mjs
//   BENCH_ONLY=load npm run bench
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import autocannon from 'autocannon';

const HOST = '127.0.0.1';
const here = dirname(fileURLToPath(import.meta.url));

const setting = (name, fallback, max) => {
  const n = Number(process.env[name] ?? fallback);
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : fallback;
};

// LOAD_GZIP=0: clients that take no compression.
const ACCEPT = process.env.LOAD_GZIP === '0' ? 'identity' : 'gzip';

const sha512 = (text) => createHash('sha512').update(text, 'utf8').digest('hex');

/** The demo Android key, read from where the tree under test keeps it (its own module; older trees: the settings). */
function demoAndroidKey(root) {
  const places = [['src', 'lib', 'demoKeyAndroid.ts'], ['src', 'app', 'demoKeyAndroid.ts'], ['src', 'app', 'settings.ts']];
  for (const file of places.map((place) => join(root, ...place))) {
    let source;
    try {
      source = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    const found = /DEMO_APP_KEY_ANDROID = '([^']+)'/.exec(source);
    if (found) return found[1];
  }
  throw new Error('load: no demo Android key in src/lib/demoKeyAndroid.ts (nor where older trees kept it)');
}

/** A signed multipart form, as the app sends it, with a nonce of its own (the service refuses one it has seen). */
function signedForm(key, path, fields) {
  const rand = createHash('md5').update(String(Date.now()) + Math.random()).digest('hex');
  const d = new Date();
  const monthYear = String(d.getMonth() + 1).padStart(2, '0') + String(d.getFullYear());
  const hash = 'ADR1.0' + sha512(sha512(rand) + sha512(key) + sha512(rand + path + monthYear));
  const boundary = 'rovenaLoad' + rand.slice(0, 12);
  const all = [...fields, ['rand', rand], ['hash', hash], ['osVersion', '1.0.1'], ['uuid', 'load-bench']];
  const body =
    all.map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') +
    `--${boundary}--\r\n`;
  return { body: Buffer.from(body), type: `multipart/form-data; boundary=${boundary}` };
}

/** One POST on a connection of its own; answers status, body and ms to the whole answer. */
function postOnce(port, path, form, timeoutMs = 15000) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = httpRequest(
      {
        host: HOST,
        port,
        path,
        method: 'POST',
        agent: false,
        headers: { 'content-type': form.type, 'content-length': form.body.length, 'accept-encoding': ACCEPT, connection: 'close' },
        timeout: timeoutMs,
      },
      (res) => {
        const firstByteMs = performance.now() - started;
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
          resolve({ status: res.statusCode, body: body.toString(), firstByteMs, ms: performance.now() - started });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 0, body: '', firstByteMs: Infinity, ms: Infinity }));
    req.end(form.body);
  });
}

/** CPU time a process has used, all its threads, in ms (Linux), or NaN. */
function cpuMs(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks (100 a second on Linux).
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return NaN;
  }
}

/** Resident memory of a process in MB (Linux), or NaN. */
function rssMb(pid) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
    return line ? Number(line.replace(/\D+/g, '')) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

function startService(root, fleet, dataDir) {
  return new Promise((resolve, reject) => {
    // LOAD_PROFILE=dir: the service writes a CPU profile there when it stops.
    const profile = process.env.LOAD_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.LOAD_PROFILE}`] : [];
    const child = spawn(process.execPath, [...profile, '--import', 'tsx', join(root, 'demo-service', 'main.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, PORT: '0', HOST, FLEET_SIZE: String(fleet), FAULT_RATE: '0', WEB_ROOT: join(root, 'no-web-build-here'), DATA_DIR: dataDir },
    });
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`load: the service did not start:\n${out}`));
    }, 60000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        child.stdout.removeAllListeners('data');
        child.stdout.resume();
        resolve({ child, port: Number(found[1]) });
      }
    });
    child.on('exit', (code) => reject(new Error(`load: the service exited (${code}):\n${out}`)));
  });
}

const percentile = (values, p) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length ? v[Math.min(v.length - 1, Math.floor((p / 100) * v.length))] : NaN;
};
const fmt = (n) => (Number.isFinite(n) ? (n >= 100 ? n.toFixed(0) : n.toFixed(1)) : String(n));

/** Runs the crowd; `report(key, text, value)` gets each figure. */
export async function crowd(report, options = {}) {
  const root = options.root ?? process.env.LOAD_ROOT ?? join(here, '..');
  const clients = setting('LOAD_CLIENTS', 100, 1000);
  const fleet = setting('LOAD_FLEET', 5000, 50000);
  const seconds = setting('LOAD_SECONDS', 20, 120);
  const maxRequests = setting('LOAD_MAX_REQUESTS', 200000, 2000000);
  const key = demoAndroidKey(root);

  const dataDir = mkdtempSync(join(tmpdir(), 'rovena-load-data-'));
  const { child, port } = await startService(root, fleet, dataDir);
  let peak = rssMb(child.pid);
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb(child.pid));
  }, 100);
  try {
    const login = await postOnce(port, '/api/login/authsacco', signedForm(key, 'login/authsacco', [['username', 'cityhoppa'], ['password', 'hoppa2024']]));
    const token = JSON.parse(login.body)?.data?.token;
    if (typeof token !== 'string') throw new Error(`load: sacco sign-in failed: ${login.body.slice(0, 200)}`);
    const fields = [['token', token]];
    const monitor = signedForm(key, 'sacco/monitor', fields);
    const first = await postOnce(port, '/api/sacco/monitor', monitor);
    const listed = JSON.parse(first.body)?.data?.monitorList?.length;
    if (listed !== fleet) throw new Error(`load: the fleet reply lists ${listed}, not ${fleet}`);
    const idleMb = rssMb(child.pid);
    // CPU per reply says what the service costs whatever else the machine is doing.
    const cpuBefore = cpuMs(child.pid);

    // Newcomers run on a thread of their own, so the crowd's own work never delays their clock.
    const newcomers = [];
    const probe = new Worker(new URL(import.meta.url), {
      workerData: { role: 'newcomers', port, key, fields, most: seconds * 2 },
    });
    probe.on('message', (answer) => newcomers.push(answer));
    const probeDone = new Promise((resolve) => probe.once('exit', resolve));

    // Every request of the crowd signed afresh, in autocannon's workers.
    const boundary = 'rovenaLoadCrowd';
    process.env.ROVENA_LOAD_SIGN = JSON.stringify({ key, path: 'sacco/monitor', fields, boundary });
    const result = await new Promise((resolve, reject) => {
      const instance = autocannon(
        {
          url: `http://${HOST}:${port}/api/sacco/monitor`,
          method: 'POST',
          // As a browser or a phone asks.
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'accept-encoding': ACCEPT },
          requests: [{ setupRequest: join(here, 'load-sign.cjs') }],
          ...(process.env.LOAD_NOVERIFY ? {} : { verifyBody: join(here, 'load-verify.cjs') }),
          connections: clients,
          // The crowd's own parsing must not be the bottleneck being measured.
          workers: Math.min(clients, setting('LOAD_WORKERS', 4, 16)),
          duration: seconds,
          maxOverallRequests: maxRequests,
          timeout: 10,
        },
        (error, res) => (error ? reject(error) : resolve(res)),
      );
      // Bounded in time even if the service stops answering.
      const guard = setTimeout(() => instance.stop(), (seconds + 15) * 1000);
      instance.on('done', () => clearTimeout(guard));
    });
    const cpuUsed = cpuMs(child.pid) - cpuBefore;
    probe.postMessage('stop');
    await probeDone;

    // A refusal is HTTP 200 too: the body check counts it (mismatches).
    const failures = result.errors + result.timeouts + result.non2xx + result.mismatches;
    const label = `load: ${clients} clients, ${fleet} vehicles, ${ACCEPT}, ${result.duration.toFixed(0)} s`;
    report('load.throughput', `${label}: ${fmt(result.requests.average)} fleet replies/s (${result.requests.total} in all)`, result.requests.average);
    report('load.p50', `${label}: latency p50 ${fmt(result.latency.p50)} ms (p90 ${fmt(result.latency.p90)}, p97.5 ${fmt(result.latency.p97_5)})`, result.latency.p50);
    report('load.p99', `${label}: latency p99 ${fmt(result.latency.p99)} ms (max ${fmt(result.latency.max)} ms)`, result.latency.p99);
    report(
      'load.failures',
      `${label}: failures ${failures} (errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx}, not a fleet ${result.mismatches})`,
      failures,
    );
    report('load.memory', `${label}: service memory idle ${fmt(idleMb)} MB, peak ${fmt(peak)} MB`, peak);
    const perReply = cpuUsed / result.requests.total;
    report('load.cpu', `${label}: service CPU ${fmt(cpuUsed / 1000)} s in all, ${perReply.toFixed(2)} ms a reply`, perReply);
    const heard = newcomers.map((n) => n.firstByteMs);
    const whole = newcomers.map((n) => n.ms);
    report(
      'load.newcomer',
      `${label}: a new connection's first answer begins p50 ${fmt(percentile(heard, 50))} ms, max ${fmt(Math.max(...heard))} ms; ` +
        `ends p50 ${fmt(percentile(whole, 50))} ms, max ${fmt(Math.max(...whole))} ms (${newcomers.length} newcomers)`,
      Math.max(...whole),
    );
  } finally {
    clearInterval(sampler);
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The bench/run.mjs step. */
export async function loadCrowd(ctx) {
  await crowd(ctx.report);
}

/** Newcomers: a fresh connection every 500 ms until told to stop, after a second of crowd. */
async function newcomerThread({ port, key, fields, most }) {
  let stopped = false;
  parentPort.on('message', () => {
    stopped = true;
  });
  await new Promise((r) => setTimeout(r, 1000));
  for (let i = 0; i < most && !stopped; i++) {
    const answer = await postOnce(port, '/api/sacco/monitor', signedForm(key, 'sacco/monitor', fields));
    const fleet = answer.status === 200 && answer.body.includes('"monitorList"');
    parentPort.postMessage(fleet ? { firstByteMs: answer.firstByteMs, ms: answer.ms } : { firstByteMs: Infinity, ms: Infinity });
    await new Promise((r) => setTimeout(r, 500));
  }
  process.exit(0);
}

if (!isMainThread && workerData?.role === 'newcomers') {
  void newcomerThread(workerData);
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  crowd((_key, text) => console.log(text)).then(
    () => process.exit(0),
    (error) => {
      console.error(error?.stack ?? error);
      process.exit(1);
    },
  );
}

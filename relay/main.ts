// Runs the VietQR relay as a service: settings from the environment, or from the env file named
// by RELAY_ENV_FILE (the environment wins), one JSON log line per request on stdout, and a clean
// stop on SIGTERM or SIGINT.
//   npm run relay
import fs from 'node:fs';
import { parseEnv } from 'node:util';
import { DEFAULT_UPSTREAM, upstreamProblem } from './upstream_address';
import { createVietqrRelay, stopRelay, type RequestLogEntry } from './vietqr_relay';

type Env = Record<string, string | undefined>;

/**
 * The `never` return type lets the compiler treat `text` and `mode` as assigned after the catch
 * below, and `value` as a string in `required`.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function environment(): Env {
  const file = process.env.RELAY_ENV_FILE;
  if (file === undefined || file === '') return process.env;
  let text: string;
  let mode: number;
  try {
    text = fs.readFileSync(file, 'utf8');
    // Masking with 0o777 drops the file type bits and keeps the permissions: 0o100640 becomes
    // 0o640, whose group read bit brings the warning below, while 0o600 passes silently. The
    // warning does not stop the start.
    mode = fs.statSync(file).mode & 0o777;
  } catch {
    fail(`Cannot read the file named by RELAY_ENV_FILE: ${file}`);
  }
  // It holds the VietQR credentials: group or others reading it is worth a word at start.
  if ((mode & 0o044) !== 0) {
    console.error(
      `Warning: ${file} is readable by other users (mode ${mode.toString(8).padStart(3, '0')}); it holds the VietQR credentials: chmod 600 it.`,
    );
  }
  // The later spread wins even when its value is empty: `RELAY_RATE=` in the environment hides the
  // file's rate, and `optional` then falls back to 30.
  return { ...parseEnv(text), ...process.env };
}

function required(env: Env, name: string): string {
  const value = env[name];
  if (value === undefined || value === '') fail(`Set ${name}.`);
  return value;
}

function optional(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Refuses 0, signs, leading zeros and forms like 1e3. It returns the text, so the amount reaches
 * BigInt without rounding through Number.
 */
function wholeFromOne(name: string, text: string): string {
  if (!/^[1-9]\d*$/.test(text)) fail(`${name} must be a whole number from 1.`);
  return text;
}

const env = environment();
const accountNo = required(env, 'RELAY_ACCOUNT_NO');
const acqId = required(env, 'RELAY_ACQ_ID');
const maxAmount = wholeFromOne('RELAY_MAX_AMOUNT', required(env, 'RELAY_MAX_AMOUNT'));
const rate = wholeFromOne('RELAY_RATE', optional(env, 'RELAY_RATE', '30'));
const perClient = wholeFromOne(
  'RELAY_MAX_CONNECTIONS_PER_CLIENT',
  optional(env, 'RELAY_MAX_CONNECTIONS_PER_CLIENT', '8'),
);
/**
 * Empty means no proxy and is passed on as undefined: `viaProxy` would take '' as equal to the
 * address of a socket that has none.
 */
const trustedProxy = optional(env, 'RELAY_TRUSTED_PROXY', '');
const upstream = optional(env, 'RELAY_VIETQR_URL', DEFAULT_UPSTREAM);
/**
 * `createVietqrRelay` throws on the same problem; checking first ends the start with a message
 * naming the setting.
 */
const upstreamWrong = upstreamProblem(upstream);
if (upstreamWrong !== null) fail(`RELAY_VIETQR_URL ${upstreamWrong}.`);
const relay = createVietqrRelay({
  clientId: required(env, 'VIETQR_CLIENT_ID'),
  apiKey: required(env, 'VIETQR_API_KEY'),
  accountNo,
  acqId,
  maxAmount: BigInt(maxAmount),
  ratePerMinute: Number(rate),
  maxConnectionsPerClient: Number(perClient),
  trustedProxy: trustedProxy === '' ? undefined : trustedProxy,
  upstream,
  log: (entry: RequestLogEntry) => process.stdout.write(`${JSON.stringify(entry)}\n`),
});
const host = optional(env, 'HOST', '127.0.0.1');
// The port is read back from the socket, since PORT=0 lets the system choose one.
relay.listen(Number(optional(env, 'PORT', '8080')), host, () => {
  const { port } = relay.address() as { port: number };
  console.log(
    `VietQR relay listening on ${host}:${port}, lending account ${accountNo} of bank ${acqId}`,
  );
});

/**
 * A second signal changes nothing while the first stop waits for requests in flight.
 */
let stopped = false;
function stop(signal: string): void {
  if (stopped) return;
  stopped = true;
  console.log(`VietQR relay stopping on ${signal}`);
  void stopRelay(relay).then(() => process.exit(0));
}
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));

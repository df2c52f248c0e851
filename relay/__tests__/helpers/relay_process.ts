// Runs `relay/main.ts` as the operator would, in a child process with only the given environment.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { OPERATOR } from './relay_fixture';

export const ENV = {
  VIETQR_CLIENT_ID: 'client-1',
  VIETQR_API_KEY: 'key-1',
  RELAY_ACCOUNT_NO: OPERATOR.accountNo,
  RELAY_ACQ_ID: OPERATOR.acqId,
  RELAY_MAX_AMOUNT: '500000000',
  PORT: '0',
};

export interface RelayRun {
  child: ChildProcess;
  /** The origin from the start line, or the exit code when it stopped first. */
  started: Promise<{ origin?: string; code?: number | null }>;
  exited: Promise<number | null>;
  /** Everything written on stdout and stderr so far. */
  output: () => string;
}

const children: ChildProcess[] = [];
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

export function runRelay(env: Record<string, string | undefined>): RelayRun {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', '..', 'main.ts')],
    {
      env: { PATH: process.env.PATH, NODE_ENV: 'production', ...env } as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const started = new Promise<{ origin?: string; code?: number | null }>((resolve) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const listening = /listening on ([\d.]+):(\d+)/.exec(output);
      if (listening) resolve({ origin: `http://${listening[1]}:${listening[2]}` });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then((code) => resolve({ code }));
  });
  return { child, started, exited, output: () => output };
}

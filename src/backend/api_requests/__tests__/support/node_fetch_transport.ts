// Node's own fetch, run in a worker thread: under the Jest preset the app realm's fetch is a
// stand-in whose requests never leave the process, so tests send real requests through this.
import { Worker } from 'node:worker_threads';
import type { HttpReply, HttpRequestInit, HttpTransport } from '../../http_transport';

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', async ({ id, url, init }) => {
  try {
    const reply = await fetch(url, init);
    const body = await reply.arrayBuffer();
    parentPort.postMessage(
      { id, status: reply.status, headers: [...reply.headers.entries()], body },
      [body],
    );
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.cause ? error.cause : error) });
  }
});
`;

interface WorkerAnswer {
  id: number;
  status?: number;
  headers?: [string, string][];
  body?: ArrayBuffer;
  error?: string;
}

export interface NodeFetchTransport {
  transport: HttpTransport;
  /** Every address the layer handed to the transport, in order. */
  sentUrls: string[];
  close(): Promise<void>;
}

function replyFrom(answer: WorkerAnswer): HttpReply {
  const headers = new Map((answer.headers ?? []).map(([k, v]) => [k.toLowerCase(), v]));
  // Copy into this realm: the buffer arrives from the worker's realm.
  const bytes = new Uint8Array(new Uint8Array(answer.body ?? new ArrayBuffer(0)));
  return {
    status: answer.status ?? 0,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () => bytes.buffer,
  };
}

export function startNodeFetchTransport(): NodeFetchTransport {
  const worker = new Worker(WORKER_SOURCE, { eval: true });
  worker.unref();
  const pending = new Map<number, (answer: WorkerAnswer) => void>();
  worker.on('message', (answer: WorkerAnswer) => {
    pending.get(answer.id)?.(answer);
    pending.delete(answer.id);
  });
  let nextId = 0;
  const sentUrls: string[] = [];

  const transport: HttpTransport = (url: string, init: HttpRequestInit) => {
    sentUrls.push(url);
    const id = nextId++;
    return new Promise<HttpReply>((resolve, reject) => {
      pending.set(id, (answer) => {
        if (answer.error !== undefined) reject(new Error(answer.error));
        else resolve(replyFrom(answer));
      });
      // A signal cannot cross into the worker; the call layer's own time limit still applies.
      const { signal: _signal, ...plain } = init;
      worker.postMessage({ id, url, init: plain });
    });
  };

  return {
    transport,
    sentUrls,
    close: async () => {
      await worker.terminate();
    },
  };
}

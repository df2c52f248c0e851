// How the relay answers: JSON bodies, and a refusal as a status with a short reason.
import type http from 'node:http';

/** A refusal or failure the relay answers with: a status and a short reason, as JSON. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    reason: string,
  ) {
    super(reason);
  }
}

export function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  close = false,
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(body);
}

export function refuse(res: http.ServerResponse, refusal: Refusal, close = false): void {
  send(res, refusal.status, JSON.stringify({ error: refusal.message }), close);
}

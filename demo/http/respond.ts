// Small reply helpers shared by the demo's handlers.
import type { ServerResponse } from 'node:http';

export function sendBody(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // Content-Length counts bytes, not characters: `à` is one character but two bytes in UTF-8, so
  // the length is taken from the buffer.
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // The caller's headers come last and win over the defaults, including 'no-store'.
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(buf.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  // HEAD gets the headers only.
  res.end(res.req.method === 'HEAD' ? undefined : buf);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendBody(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  sendBody(res, status, 'text/plain; charset=utf-8', `${text}\n`);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendBody(res, status, 'text/html; charset=utf-8', html);
}

/** 405 naming the methods the address accepts. */
export function sendMethodNotAllowed(res: ServerResponse, allowed: readonly string[]): void {
  // HTTP requires an Allow header on a 405, so the list goes there as well as into the text.
  sendBody(
    res,
    405,
    'text/plain; charset=utf-8',
    `Method ${res.req.method ?? ''} not allowed here; use ${allowed.join(' or ')}.\n`,
    { Allow: allowed.join(', ') },
  );
}

/** True when the method is one of `allowed`; otherwise answers 405 and returns false. */
export function allowMethods(res: ServerResponse, allowed: readonly string[]): boolean {
  // After false the reply has already been ended, so the caller must return without writing
  // anything more.
  if (allowed.includes(res.req.method ?? '')) return true;
  sendMethodNotAllowed(res, allowed);
  return false;
}

export function escapeHtml(text: string): string {
  // The ampersand has to go first; done later, it would turn a fresh `&lt;` into `&amp;lt;`. Both
  // quote characters are covered, so the result also fits inside a quoted attribute.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The one seam between the call layer and the network: the runtime's fetch, unless replaced.

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body: string;
  /** Aborts the request; the call layer ends the call at its time limit either way. */
  signal?: AbortSignal;
}

/** The part of a fetch Response the call layer reads. */
export interface HttpReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type HttpTransport = (url: string, init: HttpRequestInit) => Promise<HttpReply>;

const fetchTransport: HttpTransport = (url, init) => fetch(url, init);

let transport: HttpTransport = fetchTransport;

export function sendHttpRequest(url: string, init: HttpRequestInit): Promise<HttpReply> {
  return transport(url, init);
}

/**
 * Sends every request through `replacement` until the returned function is called. For tests: the
 * Jest preset's fetch is a stand-in that never reaches the network.
 */
export function replaceHttpTransport(replacement: HttpTransport): () => void {
  const previous = transport;
  transport = replacement;
  return () => {
    transport = previous;
  };
}

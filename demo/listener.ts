// One port of the demo (the main origin or a mirror), which the origin switch may make refuse.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { OriginListener } from './origin_switch';
import { DEMO_HOST, originFor } from './settings';

/** One port of the demo: it may stop listening (a refused origin) and listen again on its port. */
export class Listener implements OriginListener {
  private readonly _server: http.Server;
  private _port = 0;
  private _listening = false;

  /** The open connections, each with the replies it is writing. */
  private readonly _answering = new Map<Socket, Set<ServerResponse>>();

  constructor(
    handler: http.RequestListener,
    private readonly _hanging: Set<ServerResponse>,
  ) {
    this._server = http.createServer(handler);
    this._server.on('connection', (socket: Socket) => {
      this._answering.set(socket, new Set());
      socket.once('close', () => this._answering.delete(socket));
    });
    this._server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const replies = this._answering.get(req.socket);
      replies?.add(res);
      res.once('close', () => replies?.delete(res));
    });
  }

  /** Stops listening for good and ends every connection, held replies included. */
  async shutDown(): Promise<void> {
    this._listening = false;
    await new Promise<void>((resolve) => {
      this._server.close(() => resolve());
      this._server.closeAllConnections();
    });
  }

  get port(): number {
    return this._port;
  }

  get origin(): string {
    return originFor(this._port);
  }

  async setListening(listening: boolean, port = this._port): Promise<void> {
    if (listening === this._listening) return;
    if (!listening) {
      // The port refuses from now on. A connection in the middle of an answer (the switch's own
      // request among them) closes once that answer is out; the others close at once.
      this._listening = false;
      this._server.close();
      for (const [socket, replies] of this._answering) {
        // A held reply never ends: its connection goes at once too.
        const answering = [...replies].filter((res) => !this._hanging.has(res));
        if (answering.length === 0 || answering.length < replies.size) socket.destroy();
        for (const res of answering) {
          if (!res.headersSent) res.setHeader('Connection', 'close');
          res.once('close', () => socket.destroy());
        }
      }
      return;
    }
    await new Promise<void>((resolve, reject) => {
      const onError = (err: NodeJS.ErrnoException) => {
        reject(
          err.code === 'EADDRINUSE'
            ? new Error(
                `Port ${port} on ${DEMO_HOST} is in use; set KESTROVA_DEMO_PORT (or KESTROVA_DEMO_MIRROR_PORTS) to another port`,
              )
            : err,
        );
      };
      this._server.once('error', onError);
      this._server.listen(port, DEMO_HOST, () => {
        this._server.off('error', onError);
        resolve();
      });
    });
    this._port = (this._server.address() as AddressInfo).port;
    this._listening = true;
  }

  releaseHeld(): void {
    for (const res of this._hanging) {
      if (`http://${res.req.headers.host ?? ''}` === this.origin) res.destroy();
    }
  }
}

// The relay's overall cap of open connections. A newcomer past the cap does not wait for a place:
// the oldest socket with no complete request in hand (silent, still sending one, or idle between
// requests) is closed for it, so silent sockets that keep reopening cannot keep new clients out.
import type http from 'node:http';
import type net from 'node:net';

interface SocketState {
  /** Requests received whole on this socket and not yet answered. */
  inHand: number;
}

export function capOpenSockets(server: http.Server, max: number): void {
  // A Map keeps its insertion order: the first entry is the oldest socket.
  const open = new Map<net.Socket, SocketState>();
  server.on('connection', (socket: net.Socket) => {
    // Already closed by the per-client cap.
    if (socket.destroyed) return;
    if (open.size >= max) {
      const oldest = [...open].find(([, state]) => state.inHand === 0)?.[0];
      if (oldest === undefined) {
        socket.destroy();
        return;
      }
      open.delete(oldest);
      oldest.destroy();
    }
    open.set(socket, { inHand: 0 });
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const state = open.get(req.socket);
    if (state === undefined) return;
    let answered = false;
    res.once('close', () => (answered = true));
    const received = () => {
      if (answered) return;
      state.inHand += 1;
      res.once('close', () => (state.inHand -= 1));
    };
    if (req.complete) received();
    else req.once('end', received);
  });
}

// A demo server alone in its process, as `npm start` runs it once its build is done: prints its
// origins as one JSON line and holds nothing else open.
import os from 'node:os';
import { createDemoServer } from '../../server';

void createDemoServer({ port: 0, mirrorPorts: [0, 0], distDir: os.tmpdir() }).then((server) => {
  process.stdout.write(`${JSON.stringify({ origin: server.origin, mirrors: server.mirrors })}\n`);
});

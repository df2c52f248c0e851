// A demo server alone in its process, as `npm start` runs it once its build is done: prints its
// origins as one JSON line and holds nothing else open (it serves no build).
import os from 'node:os';
import path from 'node:path';
import { createDemoServer } from '../../server';

void createDemoServer({
  port: 0,
  mirrorPorts: [0, 0],
  distDir: path.join(os.tmpdir(), 'kestrova-demo-alone-no-build'),
}).then((server) => {
  process.stdout.write(`${JSON.stringify({ origin: server.origin, mirrors: server.mirrors })}\n`);
});

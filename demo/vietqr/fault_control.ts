// /__demo/faults: lets browser tests fault the app's next generate requests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLargeError, readBody } from '../http/body';
import { allowMethods, sendJson } from '../http/respond';
import { parseFaultList, type FaultQueue } from './faults';

/**
 * Every accepted method ends at the last line, so a reply with status 200 shows the queue as it
 * stands after the request; a GET changes nothing.
 */
export async function handleFaultControl(
  req: IncomingMessage,
  res: ServerResponse,
  faults: FaultQueue,
): Promise<void> {
  if (!allowMethods(res, ['GET', 'POST', 'DELETE'])) return;
  if (req.method === 'DELETE') faults.replace([]);
  if (req.method === 'POST') {
    let value: unknown;
    try {
      value = JSON.parse(await readBody(req, 4096));
    } catch (err) {
      const desc = err instanceof BodyTooLargeError ? err.message : 'body is not valid JSON';
      return sendJson(res, err instanceof BodyTooLargeError ? 413 : 400, { error: desc });
    }
    // The whole list is checked before the queue is touched, so one unknown name leaves the
    // earlier faults waiting. A good list replaces them and is not added to them.
    const parsed = parseFaultList(value);
    if ('problem' in parsed) return sendJson(res, 400, { error: parsed.problem });
    faults.replace(parsed.next);
  }
  sendJson(res, 200, { next: faults.pending() });
}

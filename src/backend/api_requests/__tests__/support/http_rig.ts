import { replaceHttpTransport } from '../../http_transport';
import { startNodeFetchTransport, type NodeFetchTransport } from './node_fetch_transport';
import { startTestServer, type TestServer } from './test_server';

export interface HttpRig {
  readonly server: TestServer;
  readonly node: NodeFetchTransport;
}

/**
 * A test server on 127.0.0.1 and Node's fetch as the layer's transport for the calling describe
 * block; what the server received and what was sent are cleared before each test.
 */
export function httpRig(): HttpRig {
  let server: TestServer | undefined;
  let node: NodeFetchTransport | undefined;
  let restoreTransport = () => {};

  beforeAll(async () => {
    server = await startTestServer();
    node = startNodeFetchTransport();
    restoreTransport = replaceHttpTransport(node.transport);
  });

  afterAll(async () => {
    restoreTransport();
    await node?.close();
    await server?.close();
  });

  const rig: HttpRig = {
    get server() {
      if (!server) throw new Error('the test server is not running');
      return server;
    },
    get node() {
      if (!node) throw new Error('the transport is not running');
      return node;
    },
  };

  beforeEach(() => {
    rig.server.received.length = 0;
    rig.server.answers.clear();
    rig.node.sentUrls.length = 0;
  });

  return rig;
}

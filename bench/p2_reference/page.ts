// P2's reference: the cheapest host page that does what the bridge's page scripts must, for
// the same iframe. On each load of the frame it adds the smooth-scroll style, hooks the
// history calls to hear of address changes, runs both login probes, and stores the address
// when it changed: written here by hand, with nothing else (no channel, no script texts).
// A full load checks twice, as the bridge must: once for the finished load, and once for the
// hook's own first report, a task later, which carries the same address.

/** The store key the app keeps the player's page under (`useraccount`, web store prefix). */
const ADDRESS_KEY = 'kestrova.ff_useraccount';

/** The page's one script: runs after the frame element exists. */
const REFERENCE_SCRIPT = `
  const frame = document.querySelector('iframe');
  let stored = localStorage.getItem('${ADDRESS_KEY}');
  window.__probes = { greeting: false, loginTitle: false, reports: 0 };
  const probe = (doc) => {
    window.__probes.greeting = doc.querySelector('span[translate="Home_Hello"]') !== null;
    window.__probes.loginTitle = doc.querySelector('span[translate="Login_LoginTitle"]') !== null;
  };
  const addressIs = (href) => {
    if (href === stored) return;
    stored = href;
    localStorage.setItem('${ADDRESS_KEY}', href);
  };
  frame.addEventListener('load', () => {
    const win = frame.contentWindow;
    const doc = win.document;
    if (!doc.getElementById('__ff_smooth_scroll')) {
      const style = doc.createElement('style');
      style.id = '__ff_smooth_scroll';
      style.textContent = 'html{scroll-behavior:smooth;-webkit-overflow-scrolling:touch;}';
      doc.head.appendChild(style);
    }
    const report = () => {
      window.__probes.reports += 1;
      addressIs(win.location.href);
      probe(doc);
    };
    for (const name of ['pushState', 'replaceState']) {
      const call = win.history[name];
      win.history[name] = function () {
        const result = call.apply(this, arguments);
        report();
        return result;
      };
    }
    win.addEventListener('popstate', report);
    addressIs(win.location.href);
    probe(doc);
    setTimeout(report, 0);
  });`;

export interface FrameBox {
  width: number;
  height: number;
}

/**
 * The reference page's document: one iframe of the app's site frame's size, at `src`. Without
 * `scripts`, the same page doing nothing on a load: what the scripts cost is the difference.
 */
export function referencePage(src: string, frame: FrameBox, scripts: boolean): string {
  return (
    `<!doctype html><html><head>` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"></head>` +
    `<body style="margin:0"><iframe data-testid="site-webview" ` +
    `style="border:0;display:block;width:${frame.width}px;height:${frame.height}px"></iframe>` +
    `<script>${scripts ? REFERENCE_SCRIPT : "const frame = document.querySelector('iframe');"}
  frame.src = ${JSON.stringify(src)};</script></body></html>`
  );
}

// Makes react-native-webview 13.16.1 tell the app, with each navigation request on Android, which
// frame asked (WebResourceRequest.isForMainFrame(), as "isForMainFrame"), whether it is a
// redirect (WebResourceRequest.isRedirect(), as "isRedirect") and which document the view showed
// then (WebView.getUrl(), as "documentUrl"). Unpatched, the library reports every request as the
// top frame's, though Android asks about frames' non-http links too; the app hands other apps
// only the main frame's links from a site document, and treats a request without
// "isForMainFrame" as a frame's, one without "isRedirect" as a new navigation.
//
// Run by npm itself after every install (the "postinstall" script); `npm run check:android`
// fails when the installed library lacks it. It edits by exact text and stops on any other
// version of the file rather than guess.
import fs from 'node:fs';
import path from 'node:path';

export const PATCH_MARK = '// Kestrova: frame and document of a navigation request';

export const WEBVIEW_CLIENT = path.join(
  'node_modules',
  'react-native-webview',
  'android',
  'src',
  'main',
  'java',
  'com',
  'reactnativecommunity',
  'webview',
  'RNCWebViewClient.java',
);

const EDITS = [
  {
    from: `        final String url = request.getUrl().toString();
        return this.shouldOverrideUrlLoading(view, url);
`,
    to: `        final String url = request.getUrl().toString();
        mRequestForMainFrame = request.isForMainFrame();
        mRequestIsRedirect = request.isRedirect();
        try {
            return this.shouldOverrideUrlLoading(view, url);
        } finally {
            mRequestForMainFrame = null;
            mRequestIsRedirect = null;
        }
`,
  },
  {
    from: `            final WritableMap event = createWebViewEvent(view, url);
            event.putDouble("lockIdentifier", lockIdentifier);
`,
    to: `            final WritableMap event = createShouldStartLoadEvent(view, url);
            event.putDouble("lockIdentifier", lockIdentifier);
`,
  },
  {
    from: `                    createWebViewEvent(view, url)));
            return true;
`,
    to: `                    createShouldStartLoadEvent(view, url)));
            return true;
`,
  },
  {
    from: `    protected WritableMap createWebViewEvent(WebView webView, String url) {
`,
    to: `    ${PATCH_MARK}
    private Boolean mRequestForMainFrame = null;
    private Boolean mRequestIsRedirect = null;

    private WritableMap createShouldStartLoadEvent(WebView view, String url) {
        final WritableMap event = createWebViewEvent(view, url);
        if (mRequestForMainFrame != null) {
            event.putBoolean("isForMainFrame", mRequestForMainFrame);
        }
        if (mRequestIsRedirect != null) {
            event.putBoolean("isRedirect", mRequestIsRedirect);
        }
        final String documentUrl = view.getUrl();
        if (documentUrl != null) {
            event.putString("documentUrl", documentUrl);
        }
        return event;
    }

    protected WritableMap createWebViewEvent(WebView webView, String url) {
`,
  },
];

function count(text, part) {
  return text.split(part).length - 1;
}

/** Whether the source carries the whole patch. */
export function isPatched(source) {
  return count(source, PATCH_MARK) === 1 && EDITS.every((edit) => count(source, edit.to) === 1);
}

/** The patched source; the source itself when already patched; throws on any other text. */
export function patchedSource(source) {
  if (isPatched(source)) return source;
  if (source.includes(PATCH_MARK)) throw new Error('the file carries part of the patch');
  let out = source;
  for (const edit of EDITS) {
    if (count(out, edit.from) !== 1) {
      throw new Error(`the file is not the one the patch was made for:\n${edit.from}`);
    }
    out = out.replace(edit.from, () => edit.to);
  }
  return out;
}

/**
 * Patches the library under `root`. Writes a new file and renames it over the old one, so a
 * node_modules made of hard links to another tree's files keeps those files untouched.
 */
export function applyPatch(root) {
  const file = path.join(root, WEBVIEW_CLIENT);
  const source = fs.readFileSync(file, 'utf8');
  const patched = patchedSource(source);
  if (patched === source) return false;
  const temporary = `${file}.kestrova-${process.pid}`;
  fs.writeFileSync(temporary, patched);
  fs.renameSync(temporary, file);
  return true;
}

// Run as a script, by npm, from the project's root.
if (path.basename(process.argv[1] ?? '') === 'webview_patch.mjs') {
  try {
    const changed = applyPatch(process.cwd());
    console.log(`react-native-webview: frame patch ${changed ? 'applied' : 'already there'}`);
  } catch (error) {
    console.error(`react-native-webview: frame patch failed: ${error.message}`);
    process.exitCode = 1;
  }
}

// The install-time patch of react-native-webview, on the library's own 13.16.1 source.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { applyPatch, isPatched, patchedSource, WEBVIEW_CLIENT } from '../webview_patch.mjs';

const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * Read while the module loads, so a tree without the package installed fails here, before a test
 * can run.
 */
const installed = fs.readFileSync(path.join(ROOT, WEBVIEW_CLIENT), 'utf8');
// The file as the package ships it, whether or not this tree's install has patched it already.
const shipped = installed
  .replace(/ {4}\/\/ Kestrova: frame and document[\s\S]*?return event;\n {4}}\n\n/, '')
  .replace(/createShouldStartLoadEvent\(view, url\)/g, 'createWebViewEvent(view, url)')
  .replace(
    /mRequestForMainFrame = request\.isForMainFrame\(\);\n {8}mRequestIsRedirect = request\.isRedirect\(\);\n {8}try \{\n {12}(return this\.shouldOverrideUrlLoading\(view, url\);)\n {8}\} finally \{\n {12}mRequestForMainFrame = null;\n {12}mRequestIsRedirect = null;\n {8}\}/,
    '$1',
  );

describe('the react-native-webview frame patch', () => {
  it('is applied to the installed library (npm runs it after every install)', () => {
    expect(isPatched(installed)).toBe(true);
  });

  // Works on the reconstructed source, because the installed file is normally patched already and
  // would prove nothing about the patching step itself.
  it('passes the main-frame and redirect flags and the shown document into both request events', () => {
    expect(isPatched(shipped)).toBe(false);
    const patched = patchedSource(shipped);
    expect(isPatched(patched)).toBe(true);
    expect(patched).toContain('mRequestForMainFrame = request.isForMainFrame();');
    expect(patched).toContain('event.putBoolean("isForMainFrame", mRequestForMainFrame);');
    expect(patched).toContain('mRequestIsRedirect = request.isRedirect();');
    expect(patched).toContain('event.putBoolean("isRedirect", mRequestIsRedirect);');
    expect(patched).toContain('event.putString("documentUrl", documentUrl);');
    // the blocking call and the fallback event both carry it
    expect(patched.split('createShouldStartLoadEvent(view, url)').length - 1).toBe(2);
    // Patching already patched text must return it unchanged, since the patch is applied again on
    // later installs over the same file.
    expect(patchedSource(patched)).toBe(patched);
  });

  // Each row breaks the text in one place: the first removes a call the patch looks for, the
  // second drops one reset line from a finished patch. If a replace here matched nothing, the
  // source would stay valid, patchedSource would not throw and the case would fail.
  it.each([
    ['another version of the code', shipped.replace('createWebViewEvent(view, url)));', 'x)));')],
    ['a half-patched file', patchedSource(shipped).replace('mRequestForMainFrame = null;', '')],
  ])('refuses %s rather than guess', (_, source) => {
    expect(() => patchedSource(source)).toThrow();
  });

  it('replaces the file instead of writing through a hard link to another tree', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-patch-'));
    try {
      const file = path.join(dir, WEBVIEW_CLIENT);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const elsewhere = path.join(dir, 'other-tree.java');
      fs.writeFileSync(elsewhere, shipped);
      fs.linkSync(elsewhere, file);
      expect(applyPatch(dir)).toBe(true);
      // Both names start as one file on disk, so writing in place would change this copy as well.
      expect(fs.readFileSync(elsewhere, 'utf8')).toBe(shipped);
      expect(isPatched(fs.readFileSync(file, 'utf8'))).toBe(true);
      // The return value tells whether the file was changed: true for the first run, false once
      // the patch is in place.
      expect(applyPatch(dir)).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

// The web build of the app: its files, and index.html for every app route.
import fs from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { allowMethods, sendBody, sendHtml, sendText } from './http/respond';

/** How often the page shown while the build is missing loads itself again, in seconds. */
export const BUILDING_REFRESH_S = 2;

// Shown for every app route until the build is there; it asks again by itself.
const BUILDING_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="${BUILDING_REFRESH_S}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestrova demo: building</title>
</head>
<body style="font-family: sans-serif; background: #0B2545; color: #FFFFFF; padding: 24px">
<p>The web build of the app is not there yet: it is being built.</p>
<p>This page reloads by itself every ${BUILDING_REFRESH_S} s and shows the app once it is ready.</p>
</body>
</html>
`;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  // Lower-casing lets `LOGO.PNG` match '.png'; an extension not in the table is sent as plain
  // bytes.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that a decoded URL path names, or null when it would leave `root`. */
export function resolveInside(root: string, decodedPath: string): string | null {
  // Node's file functions throw on a path with a NUL character, so it is turned away here.
  if (decodedPath.includes('\0')) return null;
  const base = path.resolve(root);
  // The leading `./` keeps an absolute URL path below the base. Without it, `path.resolve` would
  // take `/a.js` as a path from the file system's root.
  const target = path.resolve(base, `.${path.posix.sep}${decodedPath}`);
  // The separator matters: with base `/srv/dist`, a bare prefix test would also accept
  // `/srv/dist-old/x`.
  return target === base || target.startsWith(base + path.sep) ? target : null;
}

async function fileAt(target: string): Promise<boolean> {
  try {
    // A folder gives false like a missing path, so neither is read as a file.
    return (await fs.stat(target)).isFile();
  } catch {
    return false;
  }
}

/** Missing build files get a 404; any other path is an app route. */
function isFileRequest(decodedPath: string): boolean {
  if (decodedPath.startsWith('/_expo/') || decodedPath.startsWith('/assets/')) return true;
  const last = decodedPath.split('/').pop() ?? '';
  // A dot in the last segment marks a file: `/logo.png` is one, `/settings` is a route.
  return last.includes('.');
}

/** Serves the build in `distDir`; while it is not `ready`, the page that says it is being built. */
export async function serveAppFiles(
  res: ServerResponse,
  distDir: string,
  rawPath: string,
  ready = true,
): Promise<void> {
  if (!allowMethods(res, ['GET', 'HEAD'])) return;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return sendText(res, 400, 'Malformed percent-encoding in the path.');
  }
  const target = resolveInside(distDir, decoded);
  if (target === null) return sendText(res, 403, 'That path leaves the app folder.');
  if (!ready) {
    res.setHeader('Retry-After', String(BUILDING_REFRESH_S));
    if (decoded !== '/' && isFileRequest(decoded)) {
      return sendText(res, 503, 'The web build of the app is being built.');
    }
    return sendHtml(res, 503, BUILDING_PAGE);
  }

  if (decoded !== '/' && (await fileAt(target))) {
    return sendBody(res, 200, contentTypeOf(target), await fs.readFile(target), {
      'Cache-Control': 'no-cache',
    });
  }
  if (decoded !== '/' && isFileRequest(decoded)) {
    return sendText(res, 404, `No such file in the app build: ${decoded}`);
  }
  const index = path.join(distDir, 'index.html');
  if (!(await fileAt(index))) {
    res.setHeader('Retry-After', String(BUILDING_REFRESH_S));
    return sendHtml(res, 503, BUILDING_PAGE);
  }
  sendBody(res, 200, 'text/html; charset=utf-8', await fs.readFile(index), {
    'Cache-Control': 'no-cache',
  });
}

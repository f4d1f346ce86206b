/*
 * Serves the exported web preview from one folder on disk. A request path is first mapped to a
 * file inside the root, then tried as a file, a folder index and an .html page. What is left over
 * becomes a 404 if it looks like an asset, or the app's index page so that client-side routes
 * load. Until an export exists, requests get a 503 page that explains how to build it.
 */
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * Used twice: for the content type of a reply, and in serve() to tell a missing asset from an app
 * route. Adding an extension here therefore also turns unknown paths with that ending into 404s.
 * Keys are lower case because both lookups lower the extension first.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const NO_EXPORT = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Web preview not built</title></head><body style="font-family:system-ui,sans-serif;padding:24px"><h1>The web preview is not built yet</h1><p>Run <code>npm run export:web</code> to build it into <code>dist/web</code>, then reload this page. The API under <code>/api/</code> and the site pages work without it.</p></body></html>`;

/** Files of the web preview; unknown app routes get the app's index page. */
export class WebRoot {
  constructor(readonly root: string) {}

  /**
   * Turns a URL path into a path under the root, or null when it can't be decoded, holds a NUL
   * character or lands outside.
   */
  private resolve(urlPath: string): string | null {
    let decoded: string;
    try {
      // Throws on malformed escapes such as "%E0%A4%A"; the catch turns that into null instead of
      // a failed request.
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    // The leading slash lets normalize() drop any ".." that would climb above the top: "/../a.js"
    // becomes "/a.js", and the "." makes it relative to the root.
    const file = path.resolve(this.root, '.' + path.posix.normalize('/' + decoded));
    // The separator matters in the prefix test: without it, a root of /srv/web would also match
    // /srv/web-old.
    const rootWithSep = path.resolve(this.root) + path.sep;
    return file.startsWith(rootWithSep) || file === path.resolve(this.root) ? file : null;
  }

  /**
   * Null means "not this one": a folder, a missing file and a read error all let serve() try its
   * next candidate.
   */
  private async fileReply(file: string, head: boolean): Promise<Response | null> {
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) return null;
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const isIndex = path.basename(file) === 'index.html';
      // The index names the current build's files, so it is revalidated on each use, while other
      // files may be reused for 300 seconds. A HEAD reply carries the same headers with no body.
      const headers = {
        'content-type': type,
        'content-length': String(stat.size),
        'cache-control': isIndex ? 'no-cache' : 'public, max-age=300',
      };
      return new Response(head ? null : await fs.readFile(file), { status: 200, headers });
    } catch {
      return null;
    }
  }

  async serve(urlPath: string, head: boolean): Promise<Response> {
    // Looked up on each request, so a fresh export shows up without restarting the server.
    const index = path.join(this.root, 'index.html');
    if (!existsSync(index))
      return new Response(NO_EXPORT, {
        status: 503,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    const file = this.resolve(urlPath);
    // For "/about" the order is about, about/index.html, then about.html. A null path skips all
    // three and is judged by its extension below.
    if (file) {
      const direct = await this.fileReply(file, head);
      if (direct) return direct;
      const dirIndex = await this.fileReply(path.join(file, 'index.html'), head);
      if (dirIndex) return dirIndex;
      const html = await this.fileReply(file + '.html', head);
      if (html) return html;
    }
    // A missing asset is a real 404; anything else is a route of the app.
    if (TYPES[path.extname(urlPath).toLowerCase()] && path.extname(urlPath).toLowerCase() !== '.html') {
      return new Response('Not found', {
        status: 404,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    }
    // Reached by routes such as "/booking/12" and by unknown .html paths. The 503 covers an index
    // that vanished or became unreadable after the check above.
    return (
      (await this.fileReply(index, head)) ??
      new Response(NO_EXPORT, { status: 503, headers: { 'content-type': 'text/html; charset=utf-8' } })
    );
  }
}

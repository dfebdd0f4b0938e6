// Serves the device simulator on 127.0.0.1: the simulator page at "/", the app's web bundle
// at "/app/" with the simulated platform script as "/app/cordova.js".
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const simDir = join(root, 'dist-sim');
const appDir = join(root, 'dist');
const port = Number(process.env.PORT ?? 8100);
const hostName = '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** The file a request names, or null when it would leave the folder. */
function inside(dir, urlPath) {
  // Decoding comes before normalize, so an encoded slash takes part in resolving "..":
  // "/..%2Fdist-sim/x" under dist becomes dist-sim/x. The test below needs the separator after
  // dir, because "dist-sim" also starts with "dist".
  const file = normalize(join(dir, decodeURIComponent(urlPath)));
  return file === dir || file.startsWith(dir + sep) ? file : null;
}

function locate(pathname) {
  // Must come before the "/app/" branch, which would look for the script in the app's own bundle.
  if (pathname === '/app/cordova.js') return join(simDir, 'cordova.js');
  if (pathname === '/app' || pathname.startsWith('/app/')) {
    // Cutting the four characters of "/app" leaves "/index.html" from "/app/index.html", and
    // nothing from a bare "/app", which then stands for the folder itself.
    return inside(appDir, pathname.slice(4) || '/');
  }
  return inside(simDir, pathname);
}

async function send(res, file) {
  let target = file;
  if ((await stat(target)).isDirectory()) target = join(target, 'index.html');
  // The whole file is read before any header goes out, so a failed stat or read can still be
  // answered with an error status by the caller.
  const body = await readFile(target);
  res.writeHead(200, {
    'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  res.end(body);
}

const server = createServer(async (req, res) => {
  let pathname = '/';
  try {
    pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = locate(pathname);
    // A path outside the folder borrows the code of a missing file and so gets the same 404.
    if (!file) throw Object.assign(new Error('outside'), { code: 'ENOENT' });
    await send(res, file);
  } catch (error) {
    // decodeURIComponent throws a URIError on a malformed escape such as "/%zz", which counts as
    // not found; other errors give 500.
    const missing =
      error?.code === 'ENOENT' || error?.code === 'ENOTDIR' || error instanceof URIError;
    res.writeHead(missing ? 404 : 500, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(missing ? `Not found: ${pathname}` : 'Server error');
  }
});

server.listen(port, hostName, () => {
  // The port is read back from the server because PORT=0 lets the system pick one.
  console.log(`Zorvane simulator: http://${hostName}:${server.address().port}/`);
});

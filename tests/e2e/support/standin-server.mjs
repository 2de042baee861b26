// Local stand-in for every outside service the pages reach, so no test needs the internet.
// Behaviour is chosen by the address itself, so parallel tests never share state:
//   /tiles/<colour>/{z}/{x}/{y}.png   a 256 px PNG tile (colour: hex without #), CORS open
//   /json/<base64url JSON>/...        answers that JSON whatever follows (look-up services)
//   /status/<code>/...                answers with that status and no body
//   /delay/<ms>/<rest>                waits, then answers as /<rest> would
//   /site/...                         the built site (dist/), as the published web copy
//   /mirror/leaflet.js|leaflet.css    the map widget, as a public package mirror would serve it
//   /fonts/...                        an empty style sheet in place of the web-font service
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const PORT = Number(process.env.KV_STANDIN_PORT ?? 4599);
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
const tileCache = new Map();
/** A solid tile with a darker 1 px frame, so tile seams show in screenshots. */
function tilePng(hex) {
  if (tileCache.has(hex)) return tileCache.get(hex);
  const size = 256;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) || 0);
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x += 1) {
      const edge = x === 0 || y === 0;
      raw[row + 1 + x * 3] = edge ? r * 0.8 : r;
      raw[row + 2 + x * 3] = edge ? g * 0.8 : g;
      raw[row + 3 + x * 3] = edge ? b * 0.8 : b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  tileCache.set(hex, png);
  return png;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Cache-Control': 'no-store',
};

async function serveFile(res, base, relative) {
  const path = normalize(join(base, decodeURIComponent(relative)));
  if (!path.startsWith(base)) return send(res, 403);
  try {
    const body = await readFile(path);
    send(res, 200, body, TYPES[extname(path)] ?? 'application/octet-stream');
  } catch {
    send(res, 404);
  }
}

function send(res, status, body = '', type = 'text/plain') {
  res.writeHead(status, { ...CORS, 'Content-Type': type });
  res.end(body);
}

async function route(res, path) {
  const parts = path.split('/').filter(Boolean);
  const [head, arg] = parts;
  switch (head) {
    case 'health':
      return send(res, 200, 'ok');
    case 'tiles':
      return send(res, 200, tilePng(/^[0-9a-f]{6}$/i.test(arg ?? '') ? arg : 'b5d3a8'), 'image/png');
    case 'json':
      try {
        return send(res, 200, Buffer.from(arg ?? '', 'base64url').toString('utf8'), 'application/json');
      } catch {
        return send(res, 400);
      }
    case 'status':
      return send(res, Number(arg) || 500);
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, Number(arg) || 0));
      return route(res, '/' + parts.slice(2).join('/'));
    case 'site':
      return serveFile(
        res,
        join(ROOT, 'www', process.env.KV_DIST_DIR ?? '../dist'),
        parts.slice(1).join('/') || 'index.html',
      );
    case 'mirror':
      return serveFile(res, join(ROOT, 'node_modules/leaflet/dist'), parts.slice(1).join('/'));
    case 'fonts':
      return send(res, 200, '/* fuentes del sistema */', 'text/css');
    default:
      return send(res, 404);
  }
}

createServer((req, res) => {
  if (req.method === 'OPTIONS') return send(res, 204);
  const { pathname } = new URL(req.url ?? '/', `http://127.0.0.1:${PORT}`);
  route(res, pathname).catch(() => send(res, 500));
}).listen(PORT, '127.0.0.1', () => console.log(`stand-in server on http://127.0.0.1:${PORT}`));

// Object-storage stand-in: PUT an object with a short-lived upload token, GET it
// back by its public URL. Objects live in memory for the server's life.
import crypto from 'node:crypto';
import { addRoute, type DevServer } from './server';

interface Grant {
  prefix: string;
  expires: number;
}

interface Store {
  objects: Map<string, { data: Buffer; type: string }>;
  grants: Map<string, Grant>;
}

export function ossStore(server: DevServer): Store {
  let s = server.state.get('oss') as Store | undefined;
  if (!s) {
    s = { objects: new Map(), grants: new Map() };
    server.state.set('oss', s);
  }
  return s;
}

export const OSS_BUCKET = 'qalvenor-dev';

/** Hand out an upload token for keys under `prefix`, valid for `ttlMs`. */
export function issueUploadToken(server: DevServer, prefix: string, ttlMs = 15 * 60 * 1000): string {
  const token = crypto.randomBytes(18).toString('base64url');
  ossStore(server).grants.set(token, { prefix, expires: Date.now() + ttlMs });
  return token;
}

/** Public URL of an object key. */
export function objectUrl(server: DevServer, key: string): string {
  return `${server.url}/oss/${OSS_BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function keyOf(path: string): string | null {
  const rest = path.slice(`/oss/${OSS_BUCKET}/`.length);
  if (!path.startsWith(`/oss/${OSS_BUCKET}/`) || !rest) return null;
  let key: string;
  try {
    key = rest.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
  if (key.split('/').some((s) => s === '' || s === '.' || s === '..')) return null;
  return key;
}

addRoute('PUT', '/oss/', (req, server) => {
  const key = keyOf(req.path);
  if (!key) return { status: 400, body: 'Bad object key' };
  const token = String(req.headers['x-oss-security-token'] ?? '');
  const grant = ossStore(server).grants.get(token);
  if (!grant || grant.expires < Date.now()) return { status: 403, body: 'AccessDenied' };
  if (!key.startsWith(grant.prefix)) return { status: 403, body: 'AccessDenied' };
  ossStore(server).objects.set(key, { data: req.body, type: String(req.headers['content-type'] ?? 'application/octet-stream') });
  server.log(`stored ${key} (${req.body.length} bytes)`);
  return { status: 200, headers: { etag: crypto.createHash('md5').update(req.body).digest('hex') }, body: '' };
});

addRoute('OPTIONS', '/oss/', () => ({
  status: 204,
  headers: { 'access-control-allow-methods': 'GET, PUT, OPTIONS', 'access-control-allow-headers': '*' },
}));

addRoute('GET', '/oss/', (req, server) => {
  const key = keyOf(req.path);
  const obj = key ? ossStore(server).objects.get(key) : undefined;
  if (!obj) return { status: 404, body: 'NoSuchKey' };
  return { status: 200, headers: { 'content-type': obj.type }, body: obj.data };
});

// Send to computer: the "/pc" page shows a QR code of a fresh one-time session id
// and lists the files delivered to it; the app's "qrLogin" call delivers a file
// it uploaded to the object store to the session whose code it scanned.
import crypto from 'node:crypto';
import QRCode from 'qrcode';
import { CallRefusal } from './api';
import { registerCall } from './calls';
import { requireLogin } from './calls/account';
import { OSS_BUCKET, ossStore } from './oss';
import { addRoute, serverState, type DevServer } from './server';

/**
 * Counted from the page load that made the session. Polling and deliveries leave `expires` alone,
 * so a page in steady use still runs out after 600,000 ms.
 */
export const PC_SESSION_TTL_MS = 10 * 60 * 1000;
const MAX_SESSIONS = 200;
const MAX_FILES = 50;

/**
 * `badSession` answers a malformed, unknown or expired id alike; `noFile` answers both an address
 * outside the store's path and a key with no object behind it.
 */
export const PcRefusal = {
  badSession: ['100201', '二维码已失效，请刷新电脑上的页面后重新扫描'],
  noFile: ['100202', '文件不存在，请重新发送'],
} as const;

export interface Delivery {
  name: string;
  /** Object key in the store. */
  key: string;
  size: number;
  time: number;
}

interface PcSession {
  /**
   * Last millisecond at which the session still counts: the sweep drops it on `expires < now` and
   * the lookup accepts `expires >= now`, so both agree on the boundary.
   */
  expires: number;
  files: Delivery[];
}

export function pcSessions(server: DevServer): Map<string, PcSession> {
  return serverState(server, 'pcSessions', () => new Map<string, PcSession>());
}

export function newPcSession(server: DevServer, now = Date.now()): string {
  const sessions = pcSessions(server);
  for (const [id, s] of sessions) if (s.expires < now) sessions.delete(id);
  // A Map iterates in insertion order, so the first key is the oldest session. With 200 still live
  // after the sweep, one is dropped and the new one brings the count back to 200, even though the
  // dropped page may still be open.
  while (sessions.size >= MAX_SESSIONS) sessions.delete(sessions.keys().next().value!);
  // 16 random bytes become 22 base64url characters, which need no escaping in the QR code, the
  // HTML or the script.
  const id = crypto.randomBytes(16).toString('base64url');
  sessions.set(id, { expires: now + PC_SESSION_TTL_MS, files: [] });
  return id;
}

function liveSession(server: DevServer, id: unknown): PcSession | null {
  if (typeof id !== 'string') return null;
  const s = pcSessions(server).get(id);
  // Expired sessions stay in the map until the next page load sweeps them, so presence alone
  // proves nothing and the time is checked on each lookup.
  return s && s.expires >= Date.now() ? s : null;
}

/** The object key of an address of our own store, or none. */
function storeKeyOf(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  let u: URL;
  try {
    // The base address lets a path-only value such as `/oss/<bucket>/a.pdf` parse. Only the path
    // is examined afterwards, whatever host the address names.
    u = new URL(url, 'http://127.0.0.1');
  } catch {
    return null;
  }
  const prefix = `/oss/${OSS_BUCKET}/`;
  if (!u.pathname.startsWith(prefix)) return null;
  // `decodeURIComponent` throws on a malformed escape such as `%zz`; that becomes null, and the
  // caller reports a missing file.
  try {
    return u.pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
}

/** A file name fit for showing: no control characters or path, at most 100 characters. */
function displayName(name: unknown, key: string): string {
  // eslint-disable-next-line no-control-regex
  const n = (typeof name === 'string' ? name : '').replace(/[\u0000-\u001f\u007f/\\]/g, '').trim();
  // An empty name falls back to the last segment of the key: `pdf/1/a.pdf` gives `a.pdf`, and a
  // key without a slash is used whole. Spreading splits by code point, so the cut at 100 can't
  // halve a surrogate pair.
  return [...(n || key.slice(key.lastIndexOf('/') + 1))].slice(0, 100).join('');
}

// `qrCodeInfo` carries the scanned session id, `sessionUrl` the address of the uploaded file and
// `sessionParams` the name to show. The session is checked before the file, so a stale code is
// reported even when the file is missing too.
registerCall('qrLogin', (ctx) => {
  requireLogin(ctx);
  const session = liveSession(ctx.server, ctx.body.qrCodeInfo);
  if (!session) throw CallRefusal.of(PcRefusal.badSession);
  const key = storeKeyOf(ctx.body.sessionUrl);
  const obj = key ? ossStore(ctx.server).objects.get(key) : undefined;
  if (!key || !obj) throw CallRefusal.of(PcRefusal.noFile);
  session.files.push({ name: displayName(ctx.body.sessionParams, key), key, size: obj.data.length, time: Date.now() });
  // Runs after the push, so the 51st delivery pushes out the oldest and the list stays at 50. Only
  // the list entry goes; the stored object is not touched.
  if (session.files.length > MAX_FILES) session.files.shift();
  ctx.server.log(`delivered ${key} to a computer session`);
  return { data: null };
});

function fileUrl(key: string): string {
  // Encodes segment by segment to keep the slashes as separators, the inverse of what `storeKeyOf`
  // does.
  return `/oss/${OSS_BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

addRoute('GET', '/pc/files', (req, server) => {
  const s = liveSession(server, req.query.get('session'));
  // An expired or unknown session is a normal 200 answer with a flag, because the page's script
  // reads `expired` from the JSON and not the status.
  const body = s ? { expired: false, files: s.files.map((f) => ({ name: f.name, url: fileUrl(f.key), size: f.size, time: f.time })) } : { expired: true, files: [] };
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }, body: JSON.stringify(body) };
});

const style = `body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;background:#f5f6fa;color:#222}
main{max-width:640px;margin:40px auto;background:#fff;border-radius:12px;padding:32px;box-shadow:0 2px 12px #0001}
h1{font-size:22px;margin:0 0 8px}p{color:#666;line-height:1.6}#qr{width:220px;height:220px;margin:16px auto}
#qr svg{width:100%;height:100%}.session{text-align:center;font-size:12px;color:#999}code{user-select:all}
ul{list-style:none;padding:0}li{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #eee}
li.empty{color:#999;justify-content:center}a{color:#2d6cdf;text-decoration:none}#expired{color:#d33;text-align:center}`;

function poller(sessionId: string): string {
  // The next poll is scheduled only after the last one finished, so requests don't overlap. A
  // failed request is swallowed and retried after 1.5 s, while an expired answer returns before
  // the timer and ends the polling. File names go in through `textContent`, so markup in them
  // shows as plain text.
  return `const id=${JSON.stringify(sessionId)};const list=document.getElementById('files');
function show(files){list.replaceChildren();if(!files.length){const li=document.createElement('li');li.className='empty';li.textContent='还没有收到文件';list.append(li);return}
for(const f of files){const li=document.createElement('li');const a=document.createElement('a');a.href=f.url;a.download=f.name;a.textContent=f.name;
const s=document.createElement('span');s.textContent=f.size<1024?f.size+' B':(f.size/1024).toFixed(1)+' KB';li.append(a,s);list.append(li)}}
async function poll(){try{const r=await fetch('/pc/files?session='+encodeURIComponent(id),{cache:'no-store'});const j=await r.json();
if(j.expired){document.getElementById('expired').hidden=false;return}show(j.files)}catch(e){}setTimeout(poll,1500)}
show([]);poll();`;
}

addRoute('GET', '/pc', async (_req, server) => {
  // Each load makes its own session, so a refresh shows a new code and an empty list.
  const id = newPcSession(server);
  const svg = await QRCode.toString(id, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  // The same nonce must stand in the policy header and on the script tag; if they differ, the
  // browser blocks the script and the file list is never filled.
  const nonce = crypto.randomBytes(12).toString('base64');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><link rel="icon" href="data:,">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>拾页通 · 发送到电脑</title><style>${style}</style></head>
<body><main><h1>发送到电脑</h1><p>在手机上打开拾页通，分享时选择“我的电脑”，扫描下面的二维码，文件会出现在这个页面上。</p>
<div id="qr" role="img" aria-label="二维码">${svg}</div><p class="session">会话编号 <code id="session">${id}</code></p>
<p id="expired" hidden>二维码已过期，请刷新页面</p><h2>收到的文件</h2><ul id="files"></ul></main>
<script nonce="${nonce}">${poller(id)}</script></body></html>`;
  return {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src 'self' data:`,
    },
    body: html,
  };
});

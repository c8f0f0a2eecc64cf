// Start-up calls: app configuration, remote switches, review prompt, activation,
// and the help and agreement pages the configuration points at.
import fs from 'node:fs';
import path from 'node:path';
import { registerCall } from '../calls';
import { FIXTURES, fixtureJson } from '../fixtures';
import { addRoute } from '../server';

registerCall('config', (ctx) => ({ data: fixtureJson('config/config.json', ctx.server) }));
registerCall('evalute', () => ({ data: fixtureJson('config/evalute.json') }));
registerCall('appConditionCfgGet', () => ({ data: fixtureJson('config/switches.json') }));
registerCall('appActive', (ctx) => {
  // A server without the counter counts as 0, so the first activation stores 1.
  const n = (ctx.server.state.get('activations') as number | undefined) ?? 0;
  ctx.server.state.set('activations', n + 1);
  return {};
});

const PAGES = path.join(FIXTURES, 'pages');

addRoute('GET', '/dev/pages/', (req) => {
  const name = req.path.slice('/dev/pages/'.length);
  // The whole name must be lowercase letters or underscores plus ".html". A name with a slash or
  // an extra dot, such as "../a.html", never gets as far as the file path.
  if (!/^[a-z_]+\.html$/.test(name)) return null;
  const file = path.join(PAGES, name);
  // Tested first because readFileSync throws on a missing file.
  if (!fs.existsSync(file)) return null;
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: fs.readFileSync(file) };
});

// The home screens' recommended apps, by place ("actionType").
import { registerCall } from '../calls';
import { fixtureJson } from '../fixtures';
import type { JsonMap } from '../../src/platform/json';

registerCall('getAppDrainage', (ctx) => {
  const all = fixtureJson('home/drainage.json', ctx.server) as { drainages: JsonMap[] };
  return { data: { drainages: all.drainages.filter((d) => d.actionType === ctx.body.actionType) } };
});

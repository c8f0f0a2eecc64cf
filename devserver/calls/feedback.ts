// "feedBack": feedback and wrong-recognition reports, kept in memory per server.
import { registerCall } from '../calls';
import { CallRefusal } from '../api';
import { serverState, type DevServer } from '../server';
import type { JsonMap } from '../../src/platform/json';
import { requireLogin } from './account';

export interface FeedbackEntry {
  customerId: number;
  body: JsonMap;
  at: number;
}

export function feedbackOf(server: DevServer): FeedbackEntry[] {
  return serverState<FeedbackEntry[]>(server, 'feedback', () => []);
}

registerCall('feedBack', (ctx) => {
  const a = requireLogin(ctx);
  const b = ctx.body;
  // Text of nothing but whitespace counts as no text, so such a report needs a picture to be
  // accepted.
  const said = typeof b.problemDescription === 'string' && b.problemDescription.trim() !== '';
  const pictures = ['imgUrlA', 'imgUrlB', 'imgUrlC', 'imgUrlD', 'imgUrlE'].some((k) => typeof b[k] === 'string' && b[k] !== '');
  if (!said && !pictures) throw new CallRefusal('100031', '请填写反馈内容');
  // The length is that of the untrimmed text: 2000 passes, 2001 is refused. The cast holds because
  // said is true only for a string.
  if (said && (b.problemDescription as string).length > 2000) throw new CallRefusal('100032', '反馈内容过长');
  // The entry's customer comes from the login, not from the body, which is stored as it was sent.
  feedbackOf(ctx.server).push({ customerId: a.customerId, body: b, at: Date.now() });
  ctx.server.log(`feedback from customer ${a.customerId}`);
  return {};
});

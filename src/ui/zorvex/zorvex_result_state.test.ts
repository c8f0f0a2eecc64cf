// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../platform/navigator';
import { RecognizeResultObj } from './result/route_args';
import { reply } from './result/test_replies';
import { ZorvexResultModel } from './zorvex_result_model';
import { ZorvexResultState } from './zorvex_result_state';
import type { ResultPageDeps } from './result/result_page_state';

/**
 * Shared by several kinds, so a different outcome comes from the type and not from the reply.
 */
const text = { Response: { TextDetections: [{ DetectedText: 'a' }, { DetectedText: 'b' }] } };

/**
 * The cast hides that these dependencies are partial: `copyText` and `shareSheet` are absent, so
 * `copy` and `share` cannot run with them. `copyResult` needs neither.
 */
function state(type: number, provider: number, json: object) {
  const deps = { nav: { pushNamed: vi.fn() } as unknown as NavigatorState, userModel: { hasUser: false }, toast: vi.fn() } as unknown as ResultPageDeps;
  return new ZorvexResultState(new RecognizeResultObj(reply(type, provider, json as never), '/support/p.png', type, 9), new ZorvexResultModel({ hasUser: false }), deps);
}

describe('older result page text', () => {
  // Type 600 starts empty although its reply holds two texts, because the constructor skips it;
  // type 128 has fields and no text lines.
  it.each([
    [110, 2, text, 'a\nb\n'],
    [105, 2, text, 'a\nb\n'],
    [600, 2, text, ''],
    [128, 2, { Response: { BusinessCardInfos: [{ Name: '电话', Value: '1' }] } }, ''],
  ])('text box of %i starts as %j', (type, provider, json, want) => {
    expect(state(type, provider, json).controller.value).toBe(want);
  });

  it('copy takes the edited box for text kinds, label lines for field kinds, nothing for others', () => {
    const t = state(107, 2, text);
    // The text is read from the controller at the moment of copying, so the edit wins over the
    // recognised lines.
    t.controller.value = 'edited';
    expect(t.copyResult()).toBe('edited');
    expect(state(128, 2, { Response: { BusinessCardInfos: [{ Name: '电话', Value: '1' }] } }).copyResult()).toBe('电话1\n');
    // None of these three has label lines or is in `OLDER_TEXT_TYPES`, so the result is empty even
    // though the reply holds text.
    expect([147, 148, 600].map((type) => state(type, 2, text).copyResult())).toEqual(['', '', '']);
    // Maths papers of the older history are a text kind like the others.
    const maths = state(505, 2, { Response: { EduPaperInfos: [{ DetectedText: '1+1' }] } });
    expect(maths.copyResult()).toBe('1+1\n');
  });
});

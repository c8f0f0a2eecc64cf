// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { configExtEntry, customerServiceEntry } from './contact_dialog';

describe('contact dialog texts', () => {
  // Type 5 is absent here because it yields null; a case of its own covers it below. An undefined
  // right text means the dialog has a single button.
  it.each([
    [1, '客服电话:9', '取消', '电话'],
    [2, '客服QQ:9', '取消', '跳转QQ'],
    [3, '关注微信公众号:\n9', '取消', '复制并跳转'],
    [4, '客服邮箱:9', '确认', undefined],
    [6, '客服微信号:9', '取消', '复制并跳转'],
    [7, '9', '确认', undefined],
  ])('customer service type %d', (type, content, left, right) => {
    const s = customerServiceEntry(type, '9');
    expect([s?.content, s?.left, s?.right?.text]).toEqual([content, left, right]);
  });

  // Type 0 matches no case, so the default branch shows the bare value.
  it.each([
    [1, '电话:9'],
    [2, 'QQ:9'],
    [3, '请添加微信号:9'],
    [4, '邮箱:9'],
    [6, '关注微信公众号:9'],
    [0, '9'],
  ])('extra entry type %d', (type, content) => {
    expect(configExtEntry(type, '9')?.content).toBe(content);
  });

  it('type 5 opens the chat instead of a dialog; copy notices name the right account', () => {
    expect([customerServiceEntry(5, '9'), configExtEntry(5, '9')]).toEqual([null, null]);
    // Types 3 and 6 trade meanings between the two functions, so their notices must differ too.
    expect([customerServiceEntry(6, 'w')?.right?.notice, configExtEntry(3, 'w')?.right?.notice, configExtEntry(6, 'w')?.right?.notice]).toEqual(['客服微信号w,已经复制', '微信号w,已经复制', '微信公众号w,已经复制']);
  });
});

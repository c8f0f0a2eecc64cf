/*
 * Checks channel calls from the caller's side: a call finds its handler by channel name in a table
 * shared by the whole module, so an unregistered name rejects, a fake answers from its own table,
 * and an exception thrown in a handler reaches the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeChannel, MethodChannel, MissingPluginException, PlatformException, resetChannelHandlers, setChannelHandler } from './method_channel';

afterEach(() => resetChannelHandlers());

describe('MethodChannel', () => {
  it('fails with a missing-plugin error when nothing answers', async () => {
    await expect(new MethodChannel('qalvenor/none').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('hands the exact argument map to the handler and returns its answer', async () => {
    const fake = fakeChannel('qalvenor/t', { echo: (a: unknown) => a, nothing: undefined });
    const ch = new MethodChannel('qalvenor/t');
    expect(await ch.invokeMethod('echo', { b: 1, a: 2 })).toEqual({ b: 1, a: 2 });
    expect(await ch.invokeMethod('nothing')).toBeNull();
    // toEqual ignores key order, so the recorded call is checked separately for b before a.
    expect(Object.keys(fake.calls[0].arguments as object)).toEqual(['b', 'a']);
  });

  it('passes a platform error through', async () => {
    setChannelHandler('qalvenor/e', () => {
      throw new PlatformException('E1', 'broken', { x: 1 });
    });
    await expect(new MethodChannel('qalvenor/e').invokeMethod('m')).rejects.toMatchObject({ code: 'E1', message: 'broken' });
  });
});

// Tests of the account pages: the stand-in server in-process, fresh stores and
// channels per test, and a record of every request body sent.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { overridesOf } from '../../../devserver/calls';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { StorageManager } from '../../config/storage_manager';
import type { BaseRequest } from '../../data/model/request/base_request';
import { http, setHttpForTest } from '../../data/net/pellam_api';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import type { JsonMap } from '../../platform/json';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { getDebugPrint, setDebugPrint, silentPrint } from '../../utils/debug_print';

export interface StandIn {
  readonly server: DevServer;
  /** Calls sent since the test began, with their bodies. */
  readonly sent: Array<{ call: string; body: JsonMap | null }>;
}

/**
 * Registers its hooks when called, so call it while the tests are being collected, not inside a
 * test.
 */
export function useAccountStandIn(): StandIn {
  let server: DevServer | undefined;
  const sent: Array<{ call: string; body: JsonMap | null }> = [];
  const sink = getDebugPrint();
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the real address is read from server.url later.
    server = await startDevServer({ port: 0 });
    setDebugPrint(silentPrint);
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and recurse without end.
    const original = http.postRequest;
    vi.spyOn(http, 'postRequest').mockImplementation((r: BaseRequest) => {
      // Recorded before sending, so a request that fails is listed too.
      sent.push({ call: r.call, body: r.args.toJson().body as JsonMap | null });
      return original(r);
    });
  });
  afterAll(async () => {
    setDebugPrint(sink);
    setHttpForTest(null);
    resetChannelHandlers();
    SharedPreferences.setInstanceForTest(null);
    vi.restoreAllMocks();
    // The server is undefined if starting it failed.
    await server?.close();
  });
  beforeEach(async () => {
    // Emptied in place, because the caller holds this very array.
    sent.length = 0;
    setHttpForTest({ baseUrl: `${server!.url}/i/a` });
    overridesOf(server!).clear();
    setFsBackend(new MemoryFs());
    SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
    // Must come before the fakes below, which it would otherwise clear.
    resetChannelHandlers();
    fakeChannel('qalvenor/platforminfo', { commonInfo: { appVersion: '2.3.1', osType: 3 }, appVersion: '2.3.1' });
    fakeChannel('qalvenor/udesk');
    fakeChannel('qalvenor/account');
    StorageManager.resetForTest();
    // Runs last, so whatever it reads belongs to this test and not to the one before.
    await StorageManager.init();
  });
  return {
    // A getter, because the server does not exist yet when this object is returned; a plain
    // property would stay undefined.
    get server() {
      return server!;
    },
    sent,
  };
}

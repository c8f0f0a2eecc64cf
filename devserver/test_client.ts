// Tests that speak to the stand-in through the app's own client: start it and point
// the client at it, give each test fresh preferences and a plain platform host,
// and log in as a new guest the way the app does at start.
import { DataRepository } from '../src/data/data_repository';
import { LoginType } from '../src/data/enums';
import type { User } from '../src/data/model/user';
import { setHttpForTest } from '../src/data/net/pellam_api';
import { uploadFile } from '../src/host/oss_client';
import { fakeChannel, resetChannelHandlers, setChannelHandler } from '../src/platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../src/platform/preferences';
import { startDevServer, type DevServer } from './server';

export async function startForClient(options: { recordedReplies?: boolean } = {}): Promise<DevServer> {
  const server = await startDevServer({ port: 0, ...options });
  setHttpForTest({ baseUrl: `${server.url}/i/a` });
  return server;
}

export async function stopForClient(server: DevServer): Promise<void> {
  setHttpForTest(null);
  resetChannelHandlers();
  SharedPreferences.setInstanceForTest(null);
  await server.close();
}

/** Empty preferences and a platform host that knows only the app version. */
export function freshClientState(): SharedPreferences {
  const prefs = new SharedPreferences(new MemoryKeyValue());
  SharedPreferences.setInstanceForTest(prefs);
  fakeChannel('qalvenor/platforminfo', { commonInfo: {}, appVersion: '2.3.1' });
  return prefs;
}

/** A new guest account whose login the following calls carry. */
export async function loginAsGuest(prefs: SharedPreferences): Promise<User> {
  const guest = await DataRepository.login(LoginType.sms, '', { verifyCode: '' });
  await prefs.setInt('kCustomerId', guest.customerId!);
  await prefs.setString('kToken', guest.token!);
  return guest;
}

/** Fresh state, the client pointed at `server`, uploads signed by the web host, a guest logged in. */
export async function connectGuest(server: DevServer): Promise<SharedPreferences> {
  const prefs = freshClientState();
  setHttpForTest({ baseUrl: `${server.url}/i/a` });
  setChannelHandler('qalvenor/ossClient', (call) => uploadFile(call));
  await loginAsGuest(prefs);
  return prefs;
}

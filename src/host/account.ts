// Web host of "qalvenor/account": keeps who is logged in, for this page's life.
import { record, serveChannel } from './channel_table';

export interface HostAccount {
  customerId: number;
  mobileNo: string;
  token: string;
}

let account: HostAccount | null = null;

export function hostAccount(): HostAccount | null {
  return account;
}

export function install(): void {
  serveChannel('qalvenor/account', {
    login(args) {
      const m = (args ?? {}) as Partial<HostAccount>;
      account = { customerId: Number(m.customerId ?? 0), mobileNo: String(m.mobileNo ?? ''), token: String(m.token ?? '') };
      // The token stays out of the record.
      record('qalvenor/account', 'login', { customerId: account.customerId, mobileNo: account.mobileNo });
      return null;
    },
    logout() {
      account = null;
      record('qalvenor/account', 'logout', null);
      return null;
    },
  });
}

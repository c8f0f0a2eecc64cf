// The server call of the promoted apps.
import { BaseRequest } from '../data/model/request/base_request';
import { http } from '../data/net/http';
import type { AppMarketingPosition } from './app_marketing_enums';
import { AppMarketingBean, type AppMarketingInfo } from './model/app_marketing';

export async function requestAppDrainage(position: AppMarketingPosition): Promise<AppMarketingInfo[]> {
  // The server gets the place as its number under "actionType"; "mine" sends 1.
  const request = await new BaseRequest('getAppDrainage', { body: { actionType: position.index } }).loadData();
  const data = (await http.postRequest(request)).data;
  // Callers never get null: missing data and a missing list both give an empty array. Null entries
  // are dropped, so [a, null, b] becomes [a, b].
  return (data ? AppMarketingBean.fromJson(data).drainages : null)?.filter((x): x is AppMarketingInfo => x !== null) ?? [];
}

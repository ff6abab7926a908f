// Called first at start: for a signed-in teacher, the home tab's requests leave before React and Ionic start.
import { awaitStartLoads } from '../../services/state/startLoads';
import { TokenStorageService } from '../../services/storage/TokenStorageService';
import { Log } from '../../utils/Log';

let started = false;

/**
 * Needs only the stored token; the requests' own code is its own chunk, announced in the page beside the entry.
 * The early home start calls it first, the app again: the first call sends.
 */
export function startHomeLoads(): void {
  if (started) return;
  started = true;
  const sending = new TokenStorageService().getToken().then(async (token) => {
    if (!token) return;
    const { sendHomeStartRequests } = await import('./homeStartRequests');
    sendHomeStartRequests(token);
  });
  awaitStartLoads(sending);
  // Nothing lost: the home's own first load asks again.
  sending.catch((error: unknown) => Log.e(`启动时预先请求首页数据失败: ${String(error)}`));
}

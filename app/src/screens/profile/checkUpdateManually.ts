// The profile's "检查更新": the manual update check, which the update service answers once it is part of the app.
import { Log } from '../../utils/Log';
import { showMessage } from '../../utils/messages';

export function checkUpdateManually(): void {
  Log.i('检查更新: the update service is not part of this build yet');
  void showMessage('暂时无法检查更新，请稍后再试');
}

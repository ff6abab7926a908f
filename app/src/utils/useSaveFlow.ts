// An editor's save: busy meanwhile, then the success message and closing with a result, or the failure shown.
import { errorText } from '../models/api/ApiError';
import { showError, showSuccess } from './messages';
import { navigator } from './navigator';
import { useShowing } from './useShowing';
import { LEAVING, useSubmitGuard } from './useSubmitGuard';

/** What a finished save tells the teacher, and what the editor hands back to the screen that opened it. */
export interface SavedRecord {
  message: string;
  result: unknown;
}

/** `failurePrefix` stands before the failure's text ("保存失败：" + errorText(e)). */
export function useSaveFlow(failurePrefix = '保存失败：') {
  const showing = useShowing();
  const guard = useSubmitGuard();

  /** Runs the request; a failure is thrown, its text shown after the prefix, and the input stays. */
  const runSave = (request: () => Promise<SavedRecord>): Promise<void> =>
    guard.run(async () => {
      try {
        const { message, result } = await request();
        if (!showing.current) return;
        showSuccess(message);
        navigator.pop(result);
        // Once closing, the button stays busy so a second tap cannot save twice.
        return LEAVING;
      } catch (e) {
        if (showing.current) showError(`${failurePrefix}${errorText(e)}`);
      }
    });

  return { saving: guard.busy, runSave };
}

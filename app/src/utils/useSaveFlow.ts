// An editor's save: busy meanwhile, then the success message and closing with a result, or the failure shown.
import { errorText } from '../models/api/ApiError';
import { showError, showSuccess } from './messages';
import { navigator, type RouteName, type RouteResult } from './navigator';
import { useShowing } from './useShowing';
import { LEAVING, useSubmitGuard } from './useSubmitGuard';

/** What a finished save tells the teacher, and what the editor `N` hands back to the screen that opened it. */
export interface SavedRecord<N extends RouteName> {
  message: string;
  /** Unnamed (`N` never), no result fits: the editor must name its route. */
  result: [N] extends [never] ? never : RouteResult<N>;
}

/**
 * `N` names the editor's route, `useSaveFlow<'studentEdit'>()`, so its result is checked against what its
 * openers await. `failurePrefix` stands before the failure's text.
 */
export function useSaveFlow<N extends RouteName = never>(failurePrefix = '保存失败：') {
  const showing = useShowing();
  const guard = useSubmitGuard();

  /** Runs the request; a failure is thrown, its text shown after the prefix, and the input stays. */
  const runSave = (request: () => Promise<SavedRecord<N>>): Promise<void> =>
    guard.run(async () => {
      try {
        const { message, result } = await request();
        if (!showing.current) return;
        showSuccess(message);
        navigator.pop<N>(result);
        // Once closing, the button stays busy so a second tap cannot save twice.
        return LEAVING;
      } catch (e) {
        if (showing.current) showError(`${failurePrefix}${errorText(e)}`);
      }
    });

  return { saving: guard.busy, runSave };
}

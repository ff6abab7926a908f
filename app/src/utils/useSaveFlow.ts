// An editor's save: busy meanwhile, then the success message and closing with a result, or the failure shown.
import { useState } from 'react';
import { errorText } from '../models/api/ApiError';
import { showError, showSuccess } from './messages';
import { navigator } from './navigator';
import { useShowing } from './useShowing';

/** What a finished save tells the teacher, and what the editor hands back to the screen that opened it. */
export interface SavedRecord {
  message: string;
  result: unknown;
}

/** `failurePrefix` stands before the failure's text ("保存失败：" + errorText(e)). */
export function useSaveFlow(failurePrefix = '保存失败：') {
  const showing = useShowing();
  const [saving, setSaving] = useState(false);

  /** Runs the request; a failure is thrown, its text shown after the prefix, and the input stays. */
  const runSave = async (request: () => Promise<SavedRecord>): Promise<void> => {
    setSaving(true);
    // Once closing, the button stays busy so a second tap cannot save twice.
    let closing = false;
    try {
      const { message, result } = await request();
      if (!showing.current) return;
      showSuccess(message);
      closing = true;
      navigator.pop(result);
    } catch (e) {
      if (showing.current) showError(`${failurePrefix}${errorText(e)}`);
    } finally {
      if (showing.current && !closing) setSaving(false);
    }
  };

  return { saving, runSave };
}

// State of the debug page: every preference with its value, showing one, deleting one or all of them.
import { useCallback, useEffect, useState } from 'react';
import { platform } from '../../platform';
import { errorText } from '../../models/api/ApiError';
import { showError, showMessage } from '../../utils/messages';
import { useShowing } from '../../utils/useShowing';
import { listedEntries, type PreferenceEntry } from './debugRules';

/**
 * Reads the whole preferences store into state and deletes from it. Loading runs once the page is
 * mounted, and each delete ends in another load, so the list is always rebuilt from the store and
 * never edited in place. After an await, showing.current is checked before state or messages are
 * touched, since the page may be gone by then.
 */
export function useDebugScreenState() {
  const showing = useShowing();
  const store = platform.preferences;
  const [entries, setEntries] = useState<PreferenceEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | undefined>();
  const [shownEntry, setShownEntry] = useState<PreferenceEntry | undefined>();
  const [confirmingDeleteAll, setConfirmingDeleteAll] = useState(false);

  const loadPreferences = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      const read: PreferenceEntry[] = [];
      // Values are read one after another, which keeps the store's key order.
      for (const key of await store.keys()) {
        const value = await store.get(key);
        // A key without a value, such as one removed since keys() answered, is skipped; an empty
        // string is kept.
        if (value !== undefined) read.push({ key, value });
      }
      if (!showing.current) return;
      setEntries(listedEntries(read));
      setLoadError(undefined);
    } catch (e) {
      if (!showing.current) return;
      setLoadError(`读取失败: ${errorText(e)}`);
      void showError(`读取失败: ${errorText(e)}`);
    } finally {
      // The finally block also runs after the early returns above, so it needs its own check.
      if (showing.current) setLoading(false);
    }
  }, [showing, store]);

  useEffect(() => {
    void loadPreferences();
  }, [loadPreferences]);

  const deleteKey = async (key: string): Promise<void> => {
    try {
      await store.remove(key);
      if (showing.current) void showMessage(`已删除: ${key}`);
    } catch (e) {
      if (showing.current) void showError(`删除失败: ${errorText(e)}`);
    }
    // The reload follows a failed removal too, so the list shows what the store really holds.
    if (showing.current) await loadPreferences();
  };

  const askDeleteAll = (): void => setConfirmingDeleteAll(true);

  /** The dialog's answer; dismissing it counts as no. */
  const answerDeleteAll = async (yes: boolean): Promise<void> => {
    // Closes the question for either answer, before any deleting starts.
    setConfirmingDeleteAll(false);
    if (!yes) return;
    try {
      // Only the app's preferences: the protected store with the token and the page's other data stay.
      await store.clear();
      if (showing.current) void showMessage('所有数据已删除');
    } catch (e) {
      if (showing.current) void showError(`删除失败: ${errorText(e)}`);
    }
    if (showing.current) await loadPreferences();
  };

  return {
    storeName: store.storeName,
    entries,
    loading,
    loadError,
    shownEntry,
    showEntry: setShownEntry,
    confirmingDeleteAll,
    loadPreferences,
    deleteKey,
    askDeleteAll,
    answerDeleteAll,
  };
}

// State of a legal document page: loading, the error with its retry, the loaded document.
import { useCallback, useEffect, useState } from 'react';
import { ApiError, errorText } from '../../models/api/ApiError';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { failedLoadText, refusedLoadText, type LegalDocument } from './legalDocumentRules';

export type LoadLegalDocument = () => Promise<LegalDocument>;

export function useLegalDocumentState(load: LoadLegalDocument) {
  const latest = useLatestLoad();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [document, setDocument] = useState<LegalDocument | undefined>();

  const loadDocument = useCallback(async (): Promise<void> => {
    const isLatest = latest.begin();
    setLoading(true);
    setError(undefined);
    try {
      const loaded = await load();
      if (isLatest()) setDocument(loaded);
    } catch (e) {
      if (!isLatest()) return;
      // A refusal shows the server's own words; anything else says why nothing came.
      setError(
        e instanceof ApiError && e.isRefusal ? refusedLoadText(e.message) : failedLoadText(errorText(e)),
      );
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [latest, load]);

  useEffect(() => {
    void loadDocument();
  }, [loadDocument]);

  return { loading, error, document, loadDocument };
}

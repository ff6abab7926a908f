// State of a legal document page: loading, the error with its retry, the loaded document.
import { useCallback, useEffect, useState } from 'react';
import type { CommonResponse } from '../../models/api/envelope';
import { errorText } from '../../services/api/AppError';
import { useShowing } from '../../utils/useShowing';
import { failedLoadText, refusedLoadText, type LegalDocument } from './legalDocumentRules';

export type LoadLegalDocument = () => Promise<CommonResponse<LegalDocument>>;

export function useLegalDocumentState(load: LoadLegalDocument) {
  const showing = useShowing();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [document, setDocument] = useState<LegalDocument | undefined>();

  const loadDocument = useCallback(async (): Promise<void> => {
    setLoading(true);
    setError(undefined);
    try {
      const reply = await load();
      if (!showing.current) return;
      if (reply.code === 0 && reply.data) setDocument(reply.data);
      else setError(refusedLoadText(reply.message));
    } catch (e) {
      if (showing.current) setError(failedLoadText(errorText(e)));
    } finally {
      if (showing.current) setLoading(false);
    }
  }, [load, showing]);

  useEffect(() => {
    void loadDocument();
  }, [loadDocument]);

  return { loading, error, document, loadDocument };
}

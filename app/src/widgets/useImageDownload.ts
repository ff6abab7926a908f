// Loads an image with the fraction received so far; falls back to the browser's own loading when it cannot read
// the bytes (an image host without CORS still shows its image).
import { useEffect, useState } from 'react';

export type ImageDownload =
  | { state: 'loading'; fraction?: number }
  | { state: 'done'; src: string; onError(): void }
  | { state: 'error' };

type Progress = { state: 'loading'; fraction?: number } | { state: 'done'; src: string } | { state: 'error' };

async function download(url: string, onFraction: (fraction: number) => void, signal: AbortSignal) {
  const response = await fetch(url, { signal });
  if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
  const total = Number(response.headers.get('Content-Length') ?? '') || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total > 0) onFraction(Math.min(1, received / total));
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? '' });
}

export function useImageDownload(url: string): ImageDownload {
  const [progress, setProgress] = useState<Progress>({ state: 'loading' });

  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    setProgress({ state: 'loading' });
    download(url, (fraction) => setProgress({ state: 'loading', fraction }), abort.signal)
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        setProgress({ state: 'done', src: objectUrl });
      })
      .catch(() => {
        if (abort.signal.aborted) return;
        // The image element tries once more; its own failure shows the error box.
        setProgress({ state: 'done', src: url });
      });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (progress.state !== 'done') return progress;
  return { ...progress, onError: () => setProgress({ state: 'error' }) };
}

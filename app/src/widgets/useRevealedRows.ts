// Which rows of a slide-to-delete list are slid aside, by record id.
import { useState } from 'react';

export function useRevealedRows() {
  const [revealed, setRevealed] = useState<ReadonlyMap<number, boolean>>(new Map());
  return {
    isRevealed: (id: number): boolean => revealed.get(id) ?? false,
    setRowRevealed: (id: number, value: boolean): void => setRevealed((map) => new Map(map).set(id, value)),
  };
}

// Work held back until the teacher's first touch, key or focus: once each, cancellable, at once afterwards.
// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { afterFirstInput } from '../../src/utils/afterFirstInput';

describe('afterFirstInput', () => {
  it('waits for the first input, runs each piece once and skips a cancelled one', async () => {
    const first = vi.fn();
    const cancelled = vi.fn();
    afterFirstInput(first);
    afterFirstInput(cancelled)();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(first).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('keydown'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();

    // After the first input, new work runs on the next task, unless cancelled before it.
    const later = vi.fn();
    const dropped = vi.fn();
    afterFirstInput(later);
    afterFirstInput(dropped)();
    expect(later).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(later).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});

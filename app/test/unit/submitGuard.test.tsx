// @vitest-environment happy-dom
// The submit guard: a second tap in the same moment sends nothing; a submit that leaves keeps it closed.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { LEAVING, useSubmitGuard, type SubmitOutcome } from '../../src/utils/useSubmitGuard';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

function mount() {
  let value: ReturnType<typeof useSubmitGuard> | undefined;
  function Probe() {
    value = useSubmitGuard();
    return null;
  }
  root = createRoot(document.createElement('div'));
  act(() => root!.render(<Probe />));
  return () => value!;
}

/** A request the test answers by hand; counts how often it was sent. */
function heldRequest() {
  const answers: ((outcome: SubmitOutcome | Error) => void)[] = [];
  const send = () =>
    new Promise<SubmitOutcome>((resolve, reject) => {
      answers.push((o) => (o instanceof Error ? reject(o) : resolve(o)));
    });
  return { answers, send };
}

describe('useSubmitGuard', () => {
  it('sends once for taps that come before the next render, and again after the reply', async () => {
    const guard = mount();
    const { answers, send } = heldRequest();
    // Both taps see the same render: only the flag in the ref can stop the second.
    const { run } = guard();
    let first: Promise<void> | undefined;
    act(() => {
      first = run(send);
      void run(send);
    });
    expect(answers).toHaveLength(1);
    expect(guard().busy).toBe(true);
    await act(async () => {
      answers[0]!();
      await first;
    });
    expect(guard().busy).toBe(false);
    act(() => void guard().run(send));
    expect(answers).toHaveLength(2);
  });

  it('opens again after a failed submit, whose error passes on', async () => {
    const guard = mount();
    const { answers, send } = heldRequest();
    let failed: Promise<void> | undefined;
    act(() => {
      failed = guard().run(send);
    });
    await act(async () => {
      answers[0]!(new Error('offline'));
      await expect(failed).rejects.toThrow('offline');
    });
    expect(guard().isHeld()).toBe(false);
    expect(guard().busy).toBe(false);
  });

  it('stays closed and busy once a submit has left the screen', async () => {
    const guard = mount();
    const { answers, send } = heldRequest();
    let left: Promise<void> | undefined;
    act(() => {
      left = guard().run(send);
    });
    await act(async () => {
      answers[0]!(LEAVING);
      await left;
    });
    act(() => void guard().run(send));
    expect(answers).toHaveLength(1);
    expect(guard().busy).toBe(true);
  });
});

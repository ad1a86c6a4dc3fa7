/*
 * Checks when the guard from useSendOnce lets an action run: not while another is in flight, again
 * after a failure, and no more after one resolving with 'done'. Promises settled by hand keep an
 * action in flight, so each test can look at the guard before and after it ends.
 */
import { act } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { actRender, prepareActRendering } from '../../test/act_render';
import { useSendOnce, type SendOnce } from './use_send_once';

beforeAll(prepareActRendering);

/** Draws a component holding the guard and hands the guard out after each draw. */
function guard(): () => SendOnce {
  // Replaced on every draw, so callers read it through the getter; a value kept from an earlier
  // draw would still show the old busy.
  let latest: SendOnce | undefined;
  function Holder() {
    latest = useSendOnce();
    return null;
  }
  actRender(<Holder />);
  return () => {
    if (latest === undefined) throw new Error('not drawn');
    return latest;
  };
}

/** An action that runs until `finish` is called, counting its runs. */
function held(outcome: void | 'done' | Error = undefined) {
  let finish = () => {};
  const runs = { count: 0 };
  const action = () => {
    runs.count += 1;
    return new Promise<void | 'done'>((resolve, reject) => {
      finish = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  };
  // Wrapped because each run replaces finish; passing the variable itself would hand out the empty
  // starting function.
  return { action, runs, finish: () => finish() };
}

describe('useSendOnce', () => {
  it('drops taps while the action runs, even before the busy look is drawn, and opens again after it', async () => {
    const current = guard();
    const first = held();
    let sent: Promise<void> = Promise.resolve();
    act(() => {
      // Both sends share one act, so no redraw comes between them and busy cannot yet have
      // changed.
      sent = current().send(first.action);
      void current().send(first.action);
    });
    expect(first.runs.count).toBe(1);
    expect(current().busy).toBe(true);
    await act(async () => {
      first.finish();
      await sent;
    });
    expect([current().busy, current().running()]).toEqual([false, false]);
    const next = held();
    act(() => {
      void current().send(next.action);
    });
    expect([first.runs.count, next.runs.count, current().running()]).toEqual([1, 1, true]);
  });

  it.each([
    ['a failure', new Error('offline'), false],
    ['"done"', 'done' as const, true],
  ])('after %s the guard is shut: %s', async (_name, outcome, shut) => {
    const current = guard();
    const run = held(outcome);
    let sent: Promise<void> = Promise.resolve();
    act(() => {
      sent = current().send(run.action);
    });
    await act(async () => {
      run.finish();
      await sent.catch(() => undefined);
    });
    expect(current().busy).toBe(shut);
    act(() => {
      void current().send(run.action).catch(() => undefined);
    });
    // After the error the second send runs, 1 + 1 = 2; after 'done' the count stays 1.
    expect(run.runs.count).toBe(shut ? 1 : 2);
  });
});

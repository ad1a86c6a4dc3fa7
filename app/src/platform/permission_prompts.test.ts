/*
 * Checks that permission prompts queue up. Hand-answered prompts write their opening and closing
 * to a shared log, whose order shows that none overlap and that a refusal doesn't block the next.
 */
import { describe, expect, it } from 'vitest';
import { askInTurn } from './permission_prompts';

/** A prompt that stays open until the test answers it. */
function prompt(name: string, log: string[]) {
  // Assigned only when `ask` runs, so answering a prompt before its turn would throw.
  let answer!: (granted: boolean) => void;
  let refuse!: (error: Error) => void;
  const ask = () => {
    log.push(`open ${name}`);
    return new Promise<boolean>((resolve, reject) => {
      answer = (granted) => {
        log.push(`close ${name}`);
        resolve(granted);
      };
      refuse = (error) => {
        log.push(`close ${name}`);
        reject(error);
      };
    });
  };
  // The wrappers look up `answer` and `refuse` when called, since both are still unset here.
  return { ask, answer: (granted: boolean) => answer(granted), refuse: (error: Error) => refuse(error) };
}

/**
 * Lets the queue's chained promise callbacks run, without timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('permission prompts', () => {
  it('opens a prompt only once the one before it is answered, even when that one failed', async () => {
    const log: string[] = [];
    const notifications = prompt('notifications', log);
    const location = prompt('location', log);
    const camera = prompt('camera', log);

    const first = askInTurn(notifications.ask);
    const second = askInTurn(location.ask);
    const third = askInTurn(camera.ask);
    await settle();
    expect(log).toEqual(['open notifications']);

    notifications.refuse(new Error('plugin missing'));
    await expect(first).rejects.toThrow('plugin missing');
    await settle();
    expect(log).toEqual(['open notifications', 'close notifications', 'open location']);

    location.answer(true);
    // The camera prompt must have opened before it can be answered.
    await settle();
    camera.answer(false);
    expect([await second, await third]).toEqual([true, false]);
    expect(log).toEqual(['open notifications', 'close notifications', 'open location', 'close location', 'open camera', 'close camera']);
  });
});

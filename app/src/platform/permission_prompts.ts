/**
 * Android shows one permission dialog at a time and cancels a request made while another is
 * open, which a plugin then reports as not asked. Every prompt the app raises waits here for the
 * one before it to be answered.
 */
let last: Promise<unknown> = Promise.resolve();

export function askInTurn<T>(ask: () => Promise<T>): Promise<T> {
  const turn = last.then(ask);
  last = turn.catch(() => undefined);
  return turn;
}

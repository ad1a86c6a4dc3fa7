/**
 * A load already under way, started by whoever opens a page (at the tap) rather than by the page
 * once it is drawn. Its result can be read at once after it has ended, so a page created after
 * that draws it in its first frame instead of a spinner.
 */
export interface StartedLoad<T> {
  /** The result once the load has ended; undefined while it runs. */
  readonly result: T | undefined;
  /** Settles with the result; the loads handed in here never reject. */
  readonly done: Promise<T>;
}

export function startLoad<T>(work: Promise<T>): StartedLoad<T> {
  const load: { result: T | undefined; done: Promise<T> } = { result: undefined, done: work };
  void work.then((result) => {
    load.result = result;
  });
  return load;
}

/**
 * Why a backend call did not succeed, in a form screens and tests can tell apart. The errors
 * themselves stay what they were (screens show their texts); the kind travels beside them.
 */
export type CallFailure =
  /** No answer: no network, name resolution, refused connection, TLS. */
  | { kind: 'no_connection' }
  /** No answer within the call's time limit. */
  | { kind: 'timed_out' }
  /** An answer that is not a JSON object, or not readable in its charset. */
  | { kind: 'bad_answer' }
  /** A JSON answer without "ok" true; `text` is its "error" text when it has one. */
  | { kind: 'refused'; text: string | null };

export type FailureKind = CallFailure['kind'];

/** The failure of a call whose answer did not arrive within its time limit. */
export class CallTimedOut extends Error {
  constructor(readonly limitMs: number) {
    super('The server did not answer in time.');
    this.name = 'CallTimedOut';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const kinds = new WeakMap<object, FailureKind>();

/** Records why `error` ended a call, where it was raised; values that are not objects keep no kind. */
export function markFailure(error: unknown, kind: FailureKind): unknown {
  if (typeof error === 'object' && error !== null) kinds.set(error, kind);
  return error;
}

/** The kind of a caught error; an error of unknown origin counts as a lost connection, as screens treat it. */
export function failureOf(error: unknown): CallFailure {
  if (error instanceof CallTimedOut) return { kind: 'timed_out' };
  const kind = typeof error === 'object' && error !== null ? kinds.get(error) : undefined;
  return kind === 'bad_answer' ? { kind } : { kind: 'no_connection' };
}

/** The refusal in an answer, or null when it says "ok" true. */
export function refusalOf(answer: Readonly<Record<string, unknown>>): CallFailure | null {
  if (answer.ok === true) return null;
  return { kind: 'refused', text: typeof answer.error === 'string' ? answer.error : null };
}

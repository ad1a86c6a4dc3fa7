import { Ajv, type ErrorObject } from 'ajv';

const bodyAjv = new Ajv({ allErrors: false, strict: true });
/** Query values always arrive as text; numbers and booleans in query schemas are read from it. */
const queryAjv = new Ajv({ allErrors: false, strict: true, coerceTypes: true });

export type InputCheck<T> = (data: unknown) => { ok: true; value: T } | { ok: false; error: string };

export interface InputRules {
  /** JSON schema of the input object. */
  schema: object;
  /**
   * Customer-facing text per property ("name") or per property and schema keyword
   * ("name.maxLength"); the first failing property decides the answer.
   */
  messages?: Record<string, string>;
  /** Text when the failure is not tied to one listed property. */
  fallback?: string;
}

function fieldOf(error: ErrorObject): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  return error.instancePath.split('/')[1] ?? '';
}

function compileWith<T>(ajv: Ajv, rules: InputRules): InputCheck<T> {
  const validate = ajv.compile(rules.schema);
  return (data) => {
    if (validate(data)) return { ok: true, value: data as T };
    const first = validate.errors?.[0];
    const field = first ? fieldOf(first) : '';
    const message = first
      ? (rules.messages?.[`${field}.${first.keyword}`] ?? rules.messages?.[field])
      : undefined;
    return { ok: false, error: message ?? rules.fallback ?? 'The request is not valid.' };
  };
}

export function bodyCheck<T>(rules: InputRules): InputCheck<T> {
  return compileWith<T>(bodyAjv, rules);
}

export function queryCheck<T>(rules: InputRules): InputCheck<T> {
  return compileWith<T>(queryAjv, rules);
}

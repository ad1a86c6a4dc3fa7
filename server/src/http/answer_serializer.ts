import fastJsonStringify from 'fast-json-stringify';
import type { TSchema } from '@sinclair/typebox';

export type AnswerSerializer = (answer: unknown) => string;

/** Compiles an answer schema once: keys outside the schema are left out of the written answer. */
export function answerSerializer(schema: TSchema): AnswerSerializer {
  return fastJsonStringify(schema as unknown as Parameters<typeof fastJsonStringify>[0]) as AnswerSerializer;
}

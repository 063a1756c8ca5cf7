import { Type, type TSchema } from '@sinclair/typebox';

/**
 * Shapes of the JSON a route answers, for the API description; the tests' stacks check every
 * answer against them, so they list each field and no other.
 */
export const answer = {
  object: (properties: Record<string, TSchema>, description?: string) =>
    Type.Object(properties, { additionalProperties: false, description }),
  list: (item: TSchema) => Type.Array(item),
  text: (description?: string) => Type.String({ description }),
  number: (description?: string) => Type.Number({ description }),
  integer: (description?: string) => Type.Integer({ description }),
  boolean: () => Type.Boolean(),
  nullable: (schema: TSchema) => Type.Union([schema, Type.Null()]),
  optional: (schema: TSchema) => Type.Optional(schema),
  oneOf: (values: readonly string[]) => Type.Union(values.map((v) => Type.Literal(v))),
  /** An ISO 8601 instant, e.g. "2026-12-23T15:00:00.000Z". */
  instant: () => Type.String({ description: 'ISO 8601 instant' }),
  /** A calendar day, "YYYY-MM-DD". */
  day: () => Type.String({ description: 'YYYY-MM-DD' }),
  ok: () => Type.Object({ ok: Type.Literal(true) }, { additionalProperties: false }),
};

/** Every refusal and failure: the words the app shows. */
export const REFUSAL = answer.object({ error: answer.text('what the app shows') });

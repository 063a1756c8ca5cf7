/*
 * Builds TypeBox schemas for request bodies whose nodes carry Spanish refusals, then picks one of
 * those texts when validation fails. The builders take the fields and rules that validate.ts reads
 * with and store the wording as `errorMessage`. `refusalOf` later follows the first error's path
 * through the same tree, so it needs the schema the body was checked against.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import {
  DATE_TEXT,
  EMAIL_REFUSAL,
  IDENTIFIER,
  dateRefusal,
  elementRefusal,
  identifierRefusal,
  listRefusal,
  numberRefusal,
  oneOfRefusal,
  textRefusal,
  type Field,
  type NumberRule,
  type TextRule,
} from './validate';

/*
 * Body schemas built from the same fields and rules the handlers read with, so a body the schema
 * refuses gets the words the handler would have used. `errorMessage` is the refusal of the node.
 */
const nullable = (schema: TSchema, errorMessage: string) =>
  Type.Optional(Type.Union([schema, Type.Null()], { errorMessage }));

export const schema = {
  object: (properties: Record<string, TSchema>) => Type.Object(properties),
  // Sets no length limit: the reader measures after dropping invisible ends, so a raw text longer
  // than `max` may still be accepted.
  text: (f: Field, rule: TextRule) => Type.String({ errorMessage: textRefusal(f, rule) }),
  optionalText: (f: Field, rule: TextRule) =>
    nullable(Type.String(), textRefusal(f, { min: 0, ...rule })),
  number: (f: Field, rule: NumberRule) =>
    (rule.integer ? Type.Integer : Type.Number)({
      minimum: rule.min,
      maximum: rule.max,
      errorMessage: numberRefusal(f, rule),
    }),
  optionalNumber: (f: Field, rule: NumberRule) =>
    nullable(
      (rule.integer ? Type.Integer : Type.Number)({ minimum: rule.min, maximum: rule.max }),
      numberRefusal(f, rule),
    ),
  oneOf: (f: Field, values: readonly string[], message?: string) =>
    Type.Union(
      values.map((v) => Type.Literal(v)),
      { errorMessage: message ?? oneOfRefusal(f, values) },
    ),
  // Checks the shape only: "2024-02-30" passes here and is refused by `isRealDate`.
  date: (f: Field) => Type.String({ pattern: DATE_TEXT.source, errorMessage: dateRefusal(f) }),
  // Wider than the reader's 254, which it applies after trimming surrounding blanks.
  email: () => Type.String({ maxLength: 400, errorMessage: EMAIL_REFUSAL }),
  identifier: (f: Field) =>
    Type.String({ pattern: IDENTIFIER.source, errorMessage: identifierRefusal(f) }),
  /** Any string; the handler gives its own refusal. */
  anyText: (errorMessage: string) => Type.String({ errorMessage }),
  list: (f: Field, max: number, item: TSchema = Type.Unknown()) =>
    Type.Array(item, { maxItems: max, errorMessage: listRefusal(f, max) }),
  element: (f: Field, properties: Record<string, TSchema>) =>
    Type.Object(properties, { errorMessage: elementRefusal(f) }),
};

interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

const GENERIC = 'La solicitud tiene un dato que no es válido.';

/** The refusal of the deepest schema node on the path of the first error. */
export function refusalOf(root: TSchema, errors: readonly SchemaError[]): string {
  const error = errors[0];
  if (!error) return GENERIC;
  // The path is a JSON Pointer, so the piece before the first slash is empty and dropped. "~1" is
  // decoded before "~0"; the other way round "~01" would end as "/" instead of "~1".
  const path = error.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  // A `required` error points at the parent object; adding the missing name lets the walk reach
  // that field's own message.
  if (error.keyword === 'required' && typeof error.params.missingProperty === 'string')
    path.push(error.params.missingProperty);
  let node: TSchema | undefined = root;
  let message: string | undefined = root.errorMessage as string | undefined;
  for (const step of path) {
    // For "/a/2/b" the steps are `properties.a`, `items`, `properties.b`. A step with no node ends
    // the walk and keeps the last message found.
    node = /^\d+$/.test(step) && node?.items ? node.items : node?.properties?.[step];
    if (!node) break;
    if (typeof node.errorMessage === 'string') message = node.errorMessage;
  }
  return message ?? GENERIC;
}

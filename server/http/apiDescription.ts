import { Type } from '@sinclair/typebox';
import type { SwaggerTransform } from '@fastify/swagger';
import { REFUSAL } from './answers';

/** A body's refusal texts under an extension name, as OpenAPI 3.0 wants unknown keywords. */
function withRefusals(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withRefusals);
  if (node === null || typeof node !== 'object') return node;
  return Object.fromEntries(
    Object.entries(node).map(([key, value]) => [
      key === 'errorMessage' ? 'x-refusal' : key,
      withRefusals(value),
    ]),
  );
}

/**
 * How a route appears in the API description: its path parameters named, and the refusal every
 * route may answer (4XX, and 503 while an engine is away) beside its own answers.
 */
export const describeRoute: SwaggerTransform = ({ schema, url }) => {
  const names = [...url.matchAll(/:(\w+)/g)].map((m) => m[1]!);
  return {
    url,
    schema: {
      ...schema,
      ...(schema.body ? { body: withRefusals(schema.body) } : {}),
      ...(names.length && !schema.params
        ? { params: Type.Object(Object.fromEntries(names.map((n) => [n, Type.String()]))) }
        : {}),
      response: { ...(schema.response as object), '4XX': REFUSAL, '5XX': REFUSAL },
    },
  };
};

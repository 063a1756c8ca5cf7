import { Type } from '@sinclair/typebox';
import type { SwaggerTransform } from '@fastify/swagger';
import { REFUSAL } from './answers';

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
      ...(names.length && !schema.params
        ? { params: Type.Object(Object.fromEntries(names.map((n) => [n, Type.String()]))) }
        : {}),
      response: { ...(schema.response as object), '4XX': REFUSAL, '5XX': REFUSAL },
    },
  };
};

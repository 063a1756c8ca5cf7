/*
 * Starts a whole test stack, fetches the OpenAPI document it serves and holds it against the
 * routes the same stack reports as registered, so a visible route the document lacks fails by
 * name. A few operations are then looked at closely for their body, answers and refusals.
 */
import { startTestStack, type TestStack } from '../../testing/testStack';

let t: TestStack;
beforeAll(async () => {
  t = await startTestStack();
});
afterAll(() => t.stop());

interface Operation {
  requestBody?: { content: Record<string, { schema: unknown }> };
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}

test('every registered route is in the API description, with its body and its answers', async () => {
  const res = await t.call('GET', '/v1/openapi.json');
  expect(res.status).toBe(200);
  const document = res.body as {
    openapi: string;
    paths: Record<string, Record<string, Operation>>;
  };
  expect(document.openapi).toMatch(/^3\./);
  // Fastify writes a path parameter as :id and OpenAPI as {id}, so /v1/lotes/:id is looked up as
  // /v1/lotes/{id}.
  const described = (url: string) => url.replace(/:(\w+)/g, '{$1}');
  const routes = t.stack.httpRoutes().filter((r) => !r.hidden && r.method !== 'HEAD');
  // An empty or cut-short route list would leave little to be missing and let the next check pass
  // for nothing.
  expect(routes.length).toBeGreaterThan(40);
  const missing = routes.filter((r) => !document.paths[described(r.url)]?.[r.method.toLowerCase()]);
  expect(missing).toEqual([]);

  const operation = (method: string, path: string) => document.paths[path]![method]!;
  const json = (o: Operation, status: string) =>
    o.responses[status]?.content?.['application/json']?.schema;
  expect(operation('post', '/v1/lotes').requestBody?.content['application/json']).toBeDefined();
  expect(json(operation('post', '/v1/lotes'), '201')).toMatchObject({
    type: 'object',
    additionalProperties: false,
    required: expect.arrayContaining(['id', 'nombre', 'creado_en']),
  });
  expect(json(operation('get', '/v1/lotes/{id}'), '4XX')).toMatchObject({
    required: ['error'],
  });
  // describeRoute adds only 4XX and 5XX, so a plain 503 has to come from the route's own answers.
  expect(operation('get', '/readyz').responses['503']).toBeDefined();
  // The refusal texts the body's checks give are the description's own extension.
  expect(JSON.stringify(document)).not.toContain('"errorMessage"');
});

// Every service call declares its answers; they are still written with JSON.stringify, so the
// schemas never reshape an answer, and with `check` each answer is checked against them.
import fp from 'fastify-plugin';
import { injected } from '../faults';
import { errorBody } from '../http';
import { answersFor } from '../schemas';

/** Register before the routes: the answer schemas are attached as each route is added. */
export const answerSchemas = fp<{ check?: boolean }>(
  async (app, { check }) => {
    app.setSerializerCompiler(() => (data) => JSON.stringify(data));
    app.addHook('onRoute', (route) => {
      const response = answersFor(route.url);
      if (response) route.schema = { ...route.schema, response };
    });
    // For tests: a service answer that does not match its declared schema becomes a 500.
    if (!check) return;
    app.addHook('onSend', async (request, reply, payload) => {
      const schemas = request.routeOptions.schema?.response as Record<number, object> | undefined;
      const schema = schemas?.[reply.statusCode];
      const json = String(reply.getHeader('content-type') ?? '').startsWith('application/json');
      if (!schema || !json || typeof payload !== 'string' || injected.has(request)) return payload;
      const validate = request.compileValidationSchema(schema);
      if (validate(JSON.parse(payload))) return payload;
      const problem = JSON.stringify(validate.errors?.slice(0, 3));
      reply.code(500);
      return JSON.stringify(
        errorBody(500, `Answer of ${request.routeOptions.url} does not match its schema: ${problem}`),
      );
    });
  },
  { name: 'answer-schemas' },
);

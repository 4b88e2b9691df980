// How request bodies are read: forms, JSON (an empty one is no body), nothing else unless empty;
// and a request without a body is checked as an empty form, so a missing field is named as such.
import formbody from '@fastify/formbody';
import fp from 'fastify-plugin';
import { ApiError } from '../http';

/** The largest body a service call takes. */
export const API_BODY_LIMIT = 64 * 1024;

export const bodyParsers = fp(
  async (app) => {
    await app.register(formbody, { bodyLimit: API_BODY_LIMIT });
    // JSON: an empty body (a GET or a body-less POST that still names JSON) is no body at all.
    const json = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      json(request, text, done);
    });
    app.removeContentTypeParser('text/plain');
    // Anything else is accepted only when empty (the link calls send no body).
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
      if (body === '') return done(null, undefined);
      done(new ApiError(415, 415, 'Unsupported content type'), undefined);
    });
    app.addHook('preValidation', async (request) => {
      if (request.body === undefined || request.body === null) request.body = {};
    });
  },
  { name: 'body-parsers' },
);

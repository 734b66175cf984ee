import type { FastifyInstance } from 'fastify';
import { wellFormedJson } from './text';

/**
 * JSON bodies are read by Fastify's own parser (which refuses "__proto__" and "constructor.prototype" keys),
 * then every text in them is made well-formed: a route's checks need not remember it field by field.
 */
export function registerJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    void parse(request, String(body), (error, value) =>
      error ? done(error, undefined) : done(null, wellFormedJson(value)),
    );
  });
}

/** Parses one JSON text as the body parser above does (same refusals, texts made well-formed); throws if bad. */
export function jsonTextParser(app: FastifyInstance): (text: string) => unknown {
  const parse = app.getDefaultJsonParser('error', 'error');
  return (text) => {
    let result: { error: Error | null; value: unknown } = { error: new Error('not parsed'), value: undefined };
    // Fastify's parser answers through its callback, at once.
    void parse({} as never, text, (error, value) => (result = { error, value }));
    if (result.error) throw result.error;
    return wellFormedJson(result.value);
  };
}

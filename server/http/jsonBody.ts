import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';
import { nestsDeeperThan } from './jsonDepth';

/**
 * JSON bodies as Fastify parses them (prototype poisoning refused), and refused with 400 when
 * they nest deeper than `maxDepth`, so that no handler meets a value it cannot serialise.
 */
export function installJsonBodyParser(app: FastifyInstance, maxDepth: number): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, String(body), (error, value) => {
      if (error) return done(error, undefined);
      if (nestsDeeperThan(value, maxDepth)) {
        return done(badRequest(`The JSON body nests deeper than ${maxDepth} levels`), undefined);
      }
      done(null, value);
    });
  });
}

import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
  RouteShorthandOptions,
} from 'fastify';
import type { AppCall } from './appCall';
import type { Caller, CallerKind } from './callers';

/** The caller a handler receives for its declaration. */
export type CallerOf<Kind extends CallerKind> = Kind extends 'signedIn'
  ? Caller
  : Kind extends 'public'
    ? null
    : Caller | null;

export type RouteRequest<Kind extends CallerKind, IsAppCall extends boolean> = FastifyRequest & {
  readonly caller: CallerOf<Kind>;
  readonly appCall: IsAppCall extends true ? AppCall : null;
};

/** A route's options, with who may call it. */
export type RouteDeclaration<Kind extends CallerKind> = Omit<
  RouteShorthandOptions,
  'config' | 'handler'
> & { caller: Kind };

type Handler<Kind extends CallerKind, IsAppCall extends boolean> = (
  request: RouteRequest<Kind, IsAppCall>,
  reply: FastifyReply,
) => unknown;

type AddRoute<IsAppCall extends boolean> = <Kind extends CallerKind>(
  url: string,
  declaration: RouteDeclaration<Kind>,
  handler: Handler<Kind, IsAppCall>,
) => void;

export interface Routes<IsAppCall extends boolean> {
  get: AddRoute<IsAppCall>;
  post: AddRoute<IsAppCall>;
  put: AddRoute<IsAppCall>;
  delete: AddRoute<IsAppCall>;
}

/**
 * Adds routes that declare their caller; the handler gets `request.caller` typed by the
 * declaration. Routes made with `{ appCall: true }` are the app's calls: the caller hook also
 * requires their session and request ids and reads the zone they name.
 */
export function routesOf<IsAppCall extends boolean = false>(
  app: FastifyInstance,
  options: { appCall?: IsAppCall } = {},
): Routes<IsAppCall> {
  const appCall = options.appCall === true;
  const add =
    (method: HTTPMethods): AddRoute<IsAppCall> =>
    (url, { caller, ...routeOptions }, handler) => {
      app.route({
        ...routeOptions,
        method,
        url,
        config: { caller, appCall },
        // The caller hook has set both fields as the declaration says.
        handler: (request, reply) =>
          handler(request as RouteRequest<typeof caller, IsAppCall>, reply),
      });
    };
  return { get: add('GET'), post: add('POST'), put: add('PUT'), delete: add('DELETE') };
}

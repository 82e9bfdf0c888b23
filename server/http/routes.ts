import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
  RouteShorthandOptions,
} from 'fastify';
import type { z } from 'zod';
import type { AnswerOf } from '../../core/wire/operation';
import { serverPathOf, type InputSchemas, type Served } from '../../core/wire/served';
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

type Parsed<Schema> = Schema extends z.ZodType ? z.output<Schema> : undefined;

/** An operation's input as its schemas read it (`undefined` where it has no schema). */
export interface OperationInput<S extends InputSchemas> {
  params: Parsed<S['params']>;
  query: Parsed<S['query']>;
  body: Parsed<S['body']>;
}

type OperationHandler<Op extends Served, Kind extends CallerKind, IsAppCall extends boolean> = (
  request: RouteRequest<Kind, IsAppCall>,
  input: OperationInput<Op['schemas']>,
  reply: FastifyReply,
) => Promise<AnswerOf<Op> | FastifyReply> | AnswerOf<Op> | FastifyReply;

export interface Routes<IsAppCall extends boolean> {
  get: AddRoute<IsAppCall>;
  post: AddRoute<IsAppCall>;
  put: AddRoute<IsAppCall>;
  delete: AddRoute<IsAppCall>;
  /**
   * Registers an operation of a route table at its method and path; its parameters, query and
   * body are parsed with its schemas, in that order, before the handler runs.
   */
  serve<Op extends Served, Kind extends CallerKind>(
    op: Op,
    declaration: RouteDeclaration<Kind>,
    handler: OperationHandler<Op, Kind, IsAppCall>,
  ): void;
}

function inputOf<S extends InputSchemas>(schemas: S, request: FastifyRequest): OperationInput<S> {
  const parse = (schema: z.ZodType | undefined, value: unknown) => schema?.parse(value);
  const params = parse(schemas.params, request.params);
  const query = parse(schemas.query, request.query);
  const body = parse(schemas.body, request.body);
  return { params, query, body } as OperationInput<S>;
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
  const addOf = { GET: add('GET'), POST: add('POST'), PUT: add('PUT'), DELETE: add('DELETE') };
  return {
    get: addOf.GET,
    post: addOf.POST,
    put: addOf.PUT,
    delete: addOf.DELETE,
    serve: (op, declaration, handler) =>
      addOf[op.method](serverPathOf(op), declaration, (request, reply) =>
        handler(request, inputOf(op.schemas, request), reply),
      ),
  };
}

/**
 * An operation of one of MiVu's servers: its method, its path (with `:params`) and the types of
 * its body, query and answer. The tables of operations hold no schema, so the app can import
 * them without the schemas' library; `served()` (in `./served`) pairs a table with the schemas the
 * server parses with.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type ParamNames<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never;

/** The `:params` of a path, as the text the path carries. */
export type PathParams<Path extends string> = { [Name in ParamNames<Path>]: string };

/** What travels besides the path's parameters; types only. */
export interface Carried {
  body?: unknown;
  query?: unknown;
  answer: unknown;
}

export interface Operation<
  M extends Method = Method,
  Path extends string = string,
  C extends Carried = Carried,
> {
  readonly method: M;
  /** Relative to the server's address in the app's settings. */
  readonly path: Path;
  /** Never set: the types of the body, the query and the answer. */
  readonly carries?: C;
}

type CarriedOf<Op> = Op extends Operation<Method, string, infer C> ? C : never;
type PathOf<Op> = Op extends Operation<Method, infer Path, Carried> ? Path : never;

export type ParamsOf<Op> = PathParams<PathOf<Op>>;
export type BodyOf<Op> = CarriedOf<Op> extends { body: infer Body } ? Body : undefined;
export type QueryOf<Op> = CarriedOf<Op> extends { query: infer Query } ? Query : undefined;
export type AnswerOf<Op> = CarriedOf<Op>['answer'];

/** An operation; `_carries` names the types of what it carries (`{} as {...}`) and is not kept. */
export function operation<M extends Method, Path extends string, C extends Carried>(
  method: M,
  path: Path,
  _carries: C,
): Operation<M, Path, C> {
  return { method, path };
}

/** The path with its parameters filled in; each value is encoded as one path segment. */
export function pathOf<Op extends Operation>(op: Op, params: ParamsOf<Op>): string {
  return op.path.replace(/:(\w+)/g, (_segment, name: string) =>
    encodeURIComponent((params as Record<string, string>)[name]!),
  );
}

type Part<Name extends string, Value> = [Value] extends [undefined]
  ? { [Key in Name]?: undefined }
  : undefined extends Value
    ? { [Key in Name]?: Value }
    : { [Key in Name]: Value };

/** What a caller gives to call an operation: its path's parameters, its query and its body. */
export type CallInput<Op> = Part<
  'params',
  keyof ParamsOf<Op> extends never ? undefined : ParamsOf<Op>
> &
  Part<'query', QueryOf<Op>> &
  Part<'body', BodyOf<Op>>;

import { pathOf, type CallInput, type Operation, type ParamsOf } from '@/core/wire/operation';
import { authorisedFetch } from './authorisedFetch';

type Query = Record<string, string | number | boolean | undefined>;

/** The operation's path with the caller's parameters filled in. */
export function operationPath<Op extends Operation>(op: Op, input: CallInput<Op>): string {
  const { params } = input as { params?: ParamsOf<Op> };
  return pathOf(op, params ?? ({} as ParamsOf<Op>));
}

/** The address of an operation on the server at `server`. */
export function operationUrl<Op extends Operation>(
  server: string,
  op: Op,
  input: CallInput<Op>,
): string {
  const { query } = input as { query?: Query };
  return withQuery(`${server}${operationPath(op, input)}`, query);
}

/** The address with the query's values; those left out are not sent. */
export function withQuery(url: string, query: Query = {}): string {
  const given = Object.entries(query).filter(
    (entry): entry is [string, string | number | boolean] => entry[1] !== undefined,
  );
  if (given.length === 0) return url;
  return `${url}?${new URLSearchParams(given.map(([key, value]) => [key, String(value)]))}`;
}

/** Calls an operation of the server at `server` as the signed-in app (see `authorisedFetch`). */
export function fetchOperation<Op extends Operation>(
  server: string,
  op: Op,
  input: CallInput<Op>,
): Promise<Response> {
  const { body } = input as { body?: unknown };
  return authorisedFetch({ url: operationUrl(server, op, input), method: op.method, body });
}

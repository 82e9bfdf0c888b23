/** An operation table paired with the schemas the server parses each operation's input with. */
import type { z } from 'zod';
import { pathOf, type BodyOf, type Operation, type ParamsOf, type QueryOf } from './operation';

/** Where the server registers the operation. */
export const serverPathOf = (op: Served): string => `${op.mount}${op.path}`;

/** The operation's address in the one server process, its parameters filled in. */
export const mountedPathOf = <Op extends Served>(op: Op, params: ParamsOf<Op>): string =>
  `${op.mount}${pathOf(op, params)}`;

/** The schemas the server parses an operation's input with. */
export interface InputSchemas {
  params?: z.ZodType;
  query?: z.ZodType;
  body?: z.ZodType;
}

type SchemasFor<Op> = {
  params?: z.ZodType;
  query?: z.ZodType<unknown, QueryOf<Op>>;
  body?: z.ZodType<unknown, BodyOf<Op>>;
};

/** An operation where the server mounts it, with the schemas of its input. */
export type Served<Op extends Operation = Operation, S extends InputSchemas = InputSchemas> = Op & {
  /** Where the one server process mounts this server's operations. */
  readonly mount: string;
  readonly schemas: S;
};

/**
 * Mounts a server's table at `mount` and pairs every operation with its input's schemas (none for
 * an operation without).
 */
export function served<
  Ops extends Record<string, Operation>,
  S extends { [Name in keyof Ops]: SchemasFor<Ops[Name]> },
>(mount: string, operations: Ops, schemas: S): { [Name in keyof Ops]: Served<Ops[Name], S[Name]> } {
  const result: Record<string, Served> = {};
  for (const [name, op] of Object.entries(operations)) {
    result[name] = { ...op, mount, schemas: schemas[name] as InputSchemas };
  }
  return result as { [Name in keyof Ops]: Served<Ops[Name], S[Name]> };
}

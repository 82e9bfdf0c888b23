/*
 * Collects a query step by step as plain data and leaves the answering to a runner, so different
 * databases can share one chainable interface. Nothing is fetched while the chain is built; only
 * `get` and `onSnapshot` hand the finished spec over.
 */
import type {
  OrderDirection,
  Query,
  QuerySnapshot,
  SnapshotErrorHandler,
  Unsubscribe,
  WhereOperator,
} from './index';

export interface QueryCondition {
  field: string;
  op: WhereOperator;
  value: unknown;
}

/** What a query asks for, in the order the app said it. */
export interface QuerySpec {
  collection: string;
  conditions: QueryCondition[];
  order?: { field: string; direction: OrderDirection };
  limit?: number;
  startAfter?: unknown;
}

/** How an implementation answers a query spec. */
export interface QueryRunner {
  get(spec: QuerySpec): Promise<QuerySnapshot>;
  onSnapshot(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: SnapshotErrorHandler,
  ): Unsubscribe;
}

/** The chainable query, shared by the implementations; each step makes a new one. */
export class QueryBuilder implements Query {
  constructor(
    private readonly runner: QueryRunner,
    readonly spec: QuerySpec,
  ) {}

  static of(runner: QueryRunner, collection: string): QueryBuilder {
    return new QueryBuilder(runner, { collection, conditions: [] });
  }

  /**
   * Conditions accumulate in call order. The array is copied, never pushed to, because queries
   * branched from the same base share it.
   */
  where(field: string, op: WhereOperator, value: unknown): Query {
    return this.with({ conditions: [...this.spec.conditions, { field, op, value }] });
  }

  /**
   * Unlike conditions, the order is a single slot: a second call replaces the first. The limit and
   * the start value behave the same way.
   */
  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return this.with({ order: { field, direction } });
  }

  limit(count: number): Query {
    return this.with({ limit: count });
  }

  startAfter(value: unknown): Query {
    return this.with({ startAfter: value });
  }

  get(): Promise<QuerySnapshot> {
    return this.runner.get(this.spec);
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: SnapshotErrorHandler): Unsubscribe {
    return this.runner.onSnapshot(this.spec, next, error);
  }

  /**
   * The change is shallow and wins over the old spec, while untouched fields and the runner carry
   * over.
   */
  private with(change: Partial<QuerySpec>): Query {
    return new QueryBuilder(this.runner, { ...this.spec, ...change });
  }
}

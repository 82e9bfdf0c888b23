interface Queued {
  work: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Runs `run` in one transaction and answers what it answers; nested calls are savepoints. */
export type Transaction = <T>(run: () => T) => T;

/**
 * Group commit: the works queued in one turn of the event loop run, in order, inside one
 * transaction, so that they share one commit. Each work must undo its own writes when it fails
 * (run it in a nested transaction, which is a savepoint): a work that fails then leaves the
 * others' writes standing, and only its own promise is refused. Each promise settles once the
 * group has committed.
 */
export function createGroupCommit(transaction: Transaction) {
  let queued: Queued[] = [];

  function commit(): void {
    const group = queued;
    queued = [];
    let outcomes: { failed: boolean; value: unknown }[];
    try {
      outcomes = transaction(() =>
        group.map(({ work }) => {
          try {
            return { failed: false, value: work() };
          } catch (error) {
            return { failed: true, value: error };
          }
        }),
      );
    } catch (error) {
      for (const { reject } of group) reject(error);
      return;
    }
    group.forEach(({ resolve, reject }, index) => {
      const { failed, value } = outcomes[index]!;
      if (failed) reject(value);
      else resolve(value);
    });
  }

  return function grouped<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      queued.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (queued.length === 1) setImmediate(commit);
    });
  };
}

export type GroupCommit = ReturnType<typeof createGroupCommit>;

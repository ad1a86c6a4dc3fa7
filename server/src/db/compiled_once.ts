import type { CompiledQuery, Compilable, QueryResult } from 'kysely';
import type { Db } from './database.js';

/** Stands in for one argument while the query is built; no real value is ever this object. */
class Placeholder {
  constructor(readonly index: number) {}
}

interface Template {
  query: CompiledQuery;
  /** For each bound parameter, the argument it takes, or -1 for a value fixed in the query. */
  argumentOf: number[];
}

/**
 * A query of a hot path, built and compiled once per database instead of on every request:
 * building and compiling costs more than a short query takes to run. It is built with
 * placeholders for its arguments, which each run replaces by the real values in the same bound
 * positions, so the SQL text stays the same and is still prepared only once. The arguments may
 * only be bound values (not table or column names, nor lists whose length changes the SQL).
 */
export function compiledOnce<Args extends unknown[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<QueryResult<Row>> {
  const templates = new WeakMap<Db, Template>();
  return async (db, ...args) => {
    let template = templates.get(db);
    if (!template) {
      const placeholders = args.map((_, index) => new Placeholder(index)) as unknown as Args;
      const query = build(db, ...placeholders).compile();
      const argumentOf = query.parameters.map((value) => (value instanceof Placeholder ? value.index : -1));
      const used = new Set(argumentOf);
      if (args.some((_, index) => !used.has(index))) throw new Error(`a compiled query does not bind each of its arguments: ${query.sql}`);
      template = { query, argumentOf };
      templates.set(db, template);
    }
    const { query, argumentOf } = template;
    const parameters = query.parameters.map((value, i) => (argumentOf[i] === -1 ? value : args[argumentOf[i]]));
    return db.executeQuery<Row>({ ...query, parameters });
  };
}

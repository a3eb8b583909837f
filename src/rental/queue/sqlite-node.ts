import Database from 'better-sqlite3';

import { DURABLE_PRAGMAS, type OpenSqlDatabase, type SqlStatement } from './sql';

/** better-sqlite3 behind the queue's SQL surface, for Node tests and benchmarks; the app never loads it. */
export const openNodeSqlDatabase: OpenSqlDatabase = async (fileName) => {
  const db = new Database(fileName);
  for (const pragma of DURABLE_PRAGMAS) db.pragma(pragma);
  // Prepared once per connection: a save of a long list runs the same few statements each time.
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const inTransaction = db.transaction((list: readonly SqlStatement[]) => {
    for (const { sql, params = [] } of list) prepared(sql).run(...params);
  });
  return {
    async transaction(list) {
      inTransaction(list);
    },
    async query<Row>(sql: string, params: readonly (string | number | null)[] = []) {
      return prepared(sql).all(...params) as Row[];
    },
    async close() {
      statements.clear();
      db.close();
    },
  };
};

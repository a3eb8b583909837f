import Database from 'better-sqlite3';

import { DURABLE_PRAGMAS, type OpenSqlDatabase } from './sql';

/** better-sqlite3 behind the queue's SQL surface, for Node tests and benchmarks; the app never loads it. */
export const openNodeSqlDatabase: OpenSqlDatabase = async (fileName) => {
  const db = new Database(fileName);
  for (const pragma of DURABLE_PRAGMAS) db.pragma(pragma);
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    async transaction(list) {
      db.transaction(() => {
        for (const { sql, params = [] } of list) prepared(sql).run(...params);
      })();
    },
    async query<Row>(sql: string, params: readonly (string | number | null)[] = []) {
      return prepared(sql).all(...params) as Row[];
    },
    async close() {
      db.close();
    },
  };
};

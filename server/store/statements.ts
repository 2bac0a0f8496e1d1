import type Database from 'better-sqlite3';

/**
 * `db.prepare` that compiles each SQL text once and hands the same statement back after: every
 * write and every token check run the same few statements, and compiling them anew each time
 * was a good share of the backend's work under load.
 */
export function preparedOnce(db: Database.Database): (sql: string) => Database.Statement {
  const statements = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
}

import type { SqlDatabase, SqlValue } from "./SqlDatabase";

/** A statement the page asks of the image index worker. */
export interface SqlRequest {
  id: number;
  op: "exec" | "run" | "all";
  sql: string;
  params: SqlValue[];
}

export type SqlReply =
  | { id: number; ok: true; rows: Record<string, SqlValue>[] | null }
  | { id: number; ok: false; error: string };

/** Runs one request on the worker's side; a failed statement is an answer, not a crash. */
export async function answerSqlRequest(
  db: Promise<SqlDatabase>,
  request: SqlRequest,
): Promise<SqlReply> {
  try {
    const open = await db;
    if (request.op === "all") {
      return { id: request.id, ok: true, rows: await open.all(request.sql, request.params) };
    }
    await open[request.op](request.sql, request.params);
    return { id: request.id, ok: true, rows: null };
  } catch (e) {
    return { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

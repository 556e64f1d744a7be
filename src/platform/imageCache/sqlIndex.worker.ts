import type { SqlDatabase } from "./SqlDatabase";
import { answerSqlRequest, type SqlRequest } from "./sqlRequests";
import { openWebDatabase } from "./webDatabase";

// Statements are taken in the order they arrive: each waits for the same open database.
let db: Promise<SqlDatabase> | null = null;
self.onmessage = (event: MessageEvent<SqlRequest>) => {
  db ??= openWebDatabase();
  void answerSqlRequest(db, event.data).then((reply) => self.postMessage(reply));
};

import { afterAll, beforeAll, expect, test } from "vitest";
import { startFakeApi, type FakeApi } from "./server";

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi({ testControl: true });
});
afterAll(async () => {
  await api.close();
});

test("an unknown API path answers 404 with an envelope", async () => {
  const res = await fetch(`${api.url}/api/no/such/path`);
  expect(res.status).toBe(404);
  const body = await res.json();
  expect(body.status).not.toBe("ok");
});

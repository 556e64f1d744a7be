// Median time of GET /api/number/grouped/latest against an in-process stand-in server.
import { startFakeApi } from "../fake-api/server";

const CALLS = 200;
const TARGET_MS = 5;

const api = await startFakeApi({});
try {
  const url = `${api.url}/api/number/grouped/latest`;
  // Warm up: the first call generates the sample days.
  for (let i = 0; i < 5; i++) await (await fetch(url)).text();
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const started = performance.now();
    const res = await fetch(url);
    await res.text();
    times.push(performance.now() - started);
    if (res.status !== 200) throw new Error(`answered ${res.status}`);
  }
  times.sort((a, b) => a - b);
  const median = (times[CALLS / 2 - 1] + times[CALLS / 2]) / 2;
  console.log(
    `GET /api/number/grouped/latest: median ${median.toFixed(2)} ms over ${CALLS} calls ` +
      `(target under ${TARGET_MS} ms)`,
  );
  if (median >= TARGET_MS) process.exitCode = 1;
} finally {
  await api.close();
}

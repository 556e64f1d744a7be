import { startFakeApi } from "./server";

const port = Number(process.env.PORT ?? 8080);
const api = await startFakeApi({ port, host: process.env.HOST ?? "127.0.0.1", distDir: "dist" });
console.log(`Quorvel is running at ${api.url}/ (API at ${api.url}/api)`);

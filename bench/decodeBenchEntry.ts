// Bundled into the benchmark page: the app's decoder, with the worker spawned by the page.
export { JsonIsolate } from "../src/services/JsonIsolate";

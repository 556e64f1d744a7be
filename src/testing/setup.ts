import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { createAppServices, installAppServices } from "../platform/AppServices";

// A test that does not compose the app still finds the browser's services, new for each test.
beforeEach(() => {
  installAppServices(createAppServices(false));
});

afterEach(() => {
  cleanup();
});

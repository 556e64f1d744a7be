/*
 * Renders the network image over a fake cache and follows it through loading, ready and error.
 * Each test supplies the cache's `load`, so it decides when bytes, progress or a failure arrive;
 * object URLs are stubbed, which makes the finished image's address predictable.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, test, vi } from "vitest";
import { createAppServices, installAppServices } from "../../platform/AppServices";
import type { ImageCache } from "../../platform/imageCache/ImageCache";
import { CachedNetworkImage } from "./CachedNetworkImage";

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => "blob:logo");
  URL.revokeObjectURL = vi.fn();
});

function fakeCache(load: ImageCache["load"]) {
  installAppServices(createAppServices(false, { imageCache: { load } as unknown as ImageCache }));
}

test("shows a determinate progress circle, then the image", async () => {
  let finish!: () => void;
  fakeCache((_src, onProgress) => {
    // 5 of 10 bytes makes 100 * 5 / 10 = 50, the value expected below.
    onProgress?.({ loaded: 5, total: 10 });
    return new Promise((ok) => {
      finish = () => ok({ bytes: new Uint8Array([1]), contentType: "image/png", fromCache: false });
    });
  });
  const { container } = render(<CachedNetworkImage src="http://x/logo.png" alt="logo" />);
  await waitFor(() =>
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "50"),
  );
  finish();
  await waitFor(() => expect(screen.getByAltText("logo")).toHaveAttribute("src", "blob:logo"));
  expect(container.querySelector("[data-image-state]")).toHaveAttribute(
    "data-image-state",
    "ready",
  );
});

test.each([
  ["the load fails", "http://x/broken.png"],
  ["the address is empty", ""],
])("shows the error icon when %s", async (_case, src) => {
  // An empty address ends in the error state before `load` is called, so the rejection matters to
  // the first case alone.
  fakeCache(() => Promise.reject(new Error("404")));
  render(<CachedNetworkImage src={src} />);
  await waitFor(() => expect(screen.getByLabelText("image failed")).toBeInTheDocument());
});

test("images that arrive together are shown one per frame", async () => {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => frames.push(run));
  fakeCache(() =>
    Promise.resolve({ bytes: new Uint8Array([1]), contentType: "image/svg+xml", fromCache: true }),
  );
  const { container } = render(
    <>
      <CachedNetworkImage src="http://x/a.svg" />
      <CachedNetworkImage src="http://x/b.svg" />
      <CachedNetworkImage src="http://x/c.svg" />
    </>,
  );
  const ready = () => container.querySelectorAll('[data-image-state="ready"]').length;
  // Three images wait, but one frame is requested: the first to arrive starts the turn and the
  // others just join the queue.
  await waitFor(() => expect(frames).toHaveLength(1));
  for (const shown of [1, 2, 3]) {
    act(() => frames.shift()!(performance.now()));
    expect(ready()).toBe(shown);
  }
  // The queue is module state, so draining it also lets later images start a new turn.
  expect(frames).toHaveLength(0);
  vi.restoreAllMocks();
});

/*
 * Exercises the editor for the order and visibility of lottery entries, with server answers set by
 * each test. The setup first loads a known order through the store, then clears the recorded
 * requests, so the counts cover only what a test causes. Most tests open the page on the navigator
 * and click its checkboxes; the drop tests call the page state's handler directly. They compare
 * the two lists on screen, the request bodies and the shared state.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ResultArguments } from "../../helpers/ResultArguments";
import { type GlobalState } from "../../stores/GlobalState";
import { GlobalStateProvider } from "../../stores/GlobalStateContext";
import { ResultStore } from "../../stores/ResultStore";
import { setupResultStore } from "../../testing/FakeResultRest";
import { EditPreviewPage } from "./EditPreviewPage";
import { EditPreviewPageState } from "./EditPreviewPageState";

type Env = Awaited<ReturnType<typeof setupResultStore>>;

function entryJson(id: number, code: string, sequence: number, isShow: boolean) {
  return {
    id,
    createdDate: 1,
    status: "ACTIVE",
    type: { name: code.toUpperCase(), code },
    sequence,
    isShow,
  };
}
/**
 * The array order differs from the sequence numbers on purpose: toto comes first but has sequence
 * 2, so a page that did not sort would show toto before magnum.
 */
const ORDER = [
  entryJson(1, "toto", 2, true),
  entryJson(2, "magnum", 1, true),
  entryJson(3, "sab", 3, false),
];
const ok = (result: unknown = null) => ({ status: "ok", result });
const refused = { status: "error", errorMessage: "Not saved" };

let env: Env;
let gs: GlobalState;
let store: ResultStore;

beforeEach(async () => {
  env = await setupResultStore();
  gs = env.globalState;
  // The stub is defined on this one instance, which is replaced before the next test; configurable
  // keeps the property open to redefinition.
  Object.defineProperty(gs, "commonError", { value: vi.fn(), configurable: true });
  store = new ResultStore();
  // The order as the server last sent it, through the store, so it is the confirmed order.
  env.rest.answer("httpGetTopResultFilterList", ok(ORDER));
  await env.run(() => store.fetchLotterySequence());
  // Drops the record of the fetch above; otherwise the checks for zero requests would count it.
  env.rest.calls.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function openEditor() {
  // One object serves as both the route's arguments and the page's prop, and it carries the store
  // whose refresh flag the last test watches.
  const handed = new ResultArguments(store);
  act(() => {
    void env.service.navigator.push({
      path: "/editPreviewView",
      arguments: handed,
      render: () => (
        <GlobalStateProvider navigation={env.service}>
          <EditPreviewPage routeArguments={handed} />
        </GlobalStateProvider>
      ),
    });
  });
}

/**
 * The query variant returns an empty array for a list without items, where the get variant would
 * throw.
 */
const listCodes = (list: number) =>
  within(screen.getByTestId(`order-list-${list}`))
    .queryAllByTestId("order-item")
    .map((el) => el.getAttribute("data-code"));
const checkbox = (name: string) => screen.getByRole<HTMLInputElement>("checkbox", { name });

test("the shown entries by sequence, then the hidden ones", () => {
  openEditor();
  expect(listCodes(0)).toEqual(["magnum", "toto"]);
  expect(listCodes(1)).toEqual(["sab"]);
  expect(checkbox("SAB").checked).toBe(false);
  // Drawing the page leaves the shared order as the server sent it.
  expect(gs.lotterySequenceList.map((e) => e.type.code)).toEqual(["toto", "magnum", "sab"]);
});

test("with no entries both lists say they are empty", async () => {
  env.rest.answer("httpGetTopResultFilterList", ok([]));
  await env.run(() => store.fetchLotterySequence());
  openEditor();
  expect(screen.getAllByText("Nothing here")).toHaveLength(2);
});

test("unticking sends every entry with the new flag and shows the reloaded order", async () => {
  openEditor();
  env.rest.answer("httpUpdateFilterList", ok());
  // The reload's answer has to be in place before the click, since saving and reloading both
  // happen within that one step.
  env.rest.answer(
    "httpGetTopResultFilterList",
    ok([ORDER[0], { ...ORDER[1], isShow: false }, ORDER[2]]),
  );
  await env.run(async () => checkbox("MAGNUM").click());
  const [update] = env.rest.callsOf("httpUpdateFilterList");
  const sent = (update.body as { preferencesList: { id: number; isShow: boolean }[] })
    .preferencesList;
  // The body follows the sequence numbers, not the order of the loaded array: magnum (1), toto
  // (2), sab (3).
  expect(sent.map((e) => [e.id, e.isShow])).toEqual([
    [2, false],
    [1, true],
    [3, false],
  ]);
  expect(sent[0]).toMatchObject({ sequence: 1, status: "ACTIVE", type: { code: "magnum" } });
  expect(listCodes(0)).toEqual(["toto"]);
  expect(listCodes(1)).toEqual(["magnum", "sab"]);
});

test.each([
  ["refuses it", refused],
  ["does not answer", null],
])("a change the server %s is rolled back on screen", async (_name, answer) => {
  openEditor();
  // Holding the request leaves the save unanswered, so the page can be checked between the click
  // and the server's reply.
  env.rest.hold("httpUpdateFilterList");
  await env.run(async () => checkbox("SAB").click());
  // Shown at once while it is being saved.
  expect(listCodes(0)).toEqual(["magnum", "toto", "sab"]);
  await env.run(async () => env.rest.callsOf("httpUpdateFilterList")[0].resolve(answer));
  expect(listCodes(0)).toEqual(["magnum", "toto"]);
  expect(listCodes(1)).toEqual(["sab"]);
  expect(checkbox("SAB").checked).toBe(false);
  expect(gs.lotterySequenceList.find((e) => e.id === 3)!.isShow).toBe(false);
  // No reload was requested, so the old order came back from what the client already held.
  expect(env.rest.callsOf("httpGetTopResultFilterList")).toHaveLength(0);
});

test("offline, nothing is sent and the order stays", async () => {
  openEditor();
  env.network.link = "none";
  await env.run(async () => checkbox("TOTO").click());
  expect(env.rest.callsOf("httpUpdateFilterList")).toHaveLength(0);
  expect(listCodes(0)).toEqual(["magnum", "toto"]);
});

// From the calls below, the handler takes the item's place and list, then the target place and
// list; list 0 is the shown one and list 1 the hidden one.
describe("drops", () => {
  let state: EditPreviewPageState;
  beforeEach(() => {
    state = new EditPreviewPageState(gs, new ResultArguments(store));
    env.rest.answer("httpUpdateFilterList", ok());
  });
  const sentList = () =>
    (env.rest.callsOf("httpUpdateFilterList")[0]?.body as { preferencesList: unknown[] } | null)
      ?.preferencesList;

  test("within the shown list sends the order form of every entry", async () => {
    await env.run(() => state.onItemReorder(0, 0, 1, 0));
    // Magnum moves from place 0 to 1, so toto gets sequence 1 and magnum 2. The exact match also
    // proves that a drop sends just these three fields, unlike a checkbox change, which sends the
    // whole entry.
    expect(sentList()).toEqual([
      { id: 1, sequence: 1, isShow: true },
      { id: 2, sequence: 2, isShow: true },
      { id: 3, sequence: 3, isShow: false },
    ]);
  });

  test("within the hidden list sends nothing", async () => {
    await env.run(() => state.onItemReorder(0, 1, 0, 1));
    expect(env.rest.calls).toHaveLength(0);
  });

  test("from hidden to shown keeps the sequence and flips the store's refresh flag", async () => {
    const before = store.getRefresh;
    await env.run(() => state.onItemReorder(0, 1, 0, 0));
    const sent = sentList() as { id: number; sequence: number; isShow: boolean }[];
    // Sab lands at place 0 of the shown list yet keeps sequence 3; only its flag changes.
    expect(sent.find((e) => e.id === 3)).toMatchObject({ sequence: 3, isShow: true });
    // The flag is a toggle without a fixed meaning for true or false, so the test compares it with
    // its earlier value.
    expect(store.getRefresh).toBe(!before);
  });
});

test("back is refused while a request runs, and leaving flips the shared store's refresh", async () => {
  openEditor();
  act(() => gs.setLoading(true));
  await env.pressBack();
  expect(env.paths()).toEqual(["/base", "/editPreviewView"]);
  act(() => gs.setLoading(false));
  const before = store.getRefresh;
  await env.pressBack();
  expect(env.paths()).toEqual(["/base"]);
  // The check is retried because the flip may land only after the route has gone.
  await vi.waitFor(() => expect(store.getRefresh).toBe(!before));
});

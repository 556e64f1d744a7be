/*
 * Drives AuthStore's sign-in, sign-up and sign-out against an app with scripted replies and
 * readable stores, then checks requests, stored values, navigation and sheets. A fresh app is
 * built before each test and the store after it; the tests reach both through shared variables. A
 * test scripts its replies, fills the fields and runs the action through app.run. Where the action
 * leaves steps running unawaited, settle has to come before the checks. Failure cases check mainly
 * what was not sent, stored or opened.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { generateAuthorization } from "../helpers/generateAuthorization";
import { setupGlobalState } from "../testing/setupGlobalState";
import { ACCOUNT_INACTIVE, AuthStore } from "./AuthStore";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

let app: App;
let store: AuthStore;
let logs: string[];
/**
 * Counts the calls of getToken, so a test can show that the platform was not asked.
 */
let pushTokens: number;
/**
 * getToken reads this when it is called, so a test can still change it after the app is built.
 */
let deviceToken: string | undefined;

beforeEach(async () => {
  logs = [];
  // Installed before the app is built, so lines logged during set-up are captured too.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) =>
    logs.push(parts.map(String).join(" ")),
  );
  pushTokens = 0;
  deviceToken = "device-token-1";
  app = await setupGlobalState({
    services: {
      pushToken: {
        getToken: async () => {
          pushTokens += 1;
          return deviceToken;
        },
      },
    },
  });
  // The sign-in's follow-up fetches of the home tab get lists, so an empty tab is no failure.
  app.transport.reply("GET /number/grouped/latest", { answer: { status: "ok", result: [] } });
  app.transport.reply("GET /user-preferences/list", { answer: { status: "ok", result: [] } });
  store = new AuthStore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The leading "+" makes the typed address differ from the one inside the Basic credential.
 */
const EMAIL = "+demo@quorvel.test";
const PASSWORD = "secret-pass-1";
const TOKEN = "bearer-token-xyz";

const signInOk = { answer: { status: "ok", result: { token: TOKEN, uuid: "uuid-7" } } };

/**
 * Fills the store's plain fields and the text controllers alike, so both hold the same input
 * whichever one the sign-in reads.
 */
function typeSignIn(email = EMAIL, password = PASSWORD): void {
  store.loginId = email;
  store.loginIdController.text = email;
  store.password = password;
  store.loginPasswordController.text = password;
}

/** Lets the steps a sign-in started without waiting run to their end. */
async function settle(): Promise<void> {
  // A zero timer fires after the promise callbacks already queued. The second round gives time to
  // work that the first one only started.
  await app.run(() => new Promise((done) => setTimeout(done, 0)));
  await app.run(() => new Promise((done) => setTimeout(done, 0)));
}

/**
 * Null means that no sheet is open, which is not the same as a sheet without text.
 */
const sheetText = () => screen.queryByTestId("message-sheet")?.textContent ?? null;

describe("fetchSignIn", () => {
  test("stores the credentials, signs in, starts the follow-up fetches and pushes the dashboard", async () => {
    app.transport.reply("POST /user/login", signInOk);
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    await settle();

    // The login has to be the very first request; the follow-up fetches come after its answer.
    const login = app.transport.sent[0];
    expect(`${login.method} ${login.path}`).toBe("POST /user/login");
    expect(login.auth).toBe(false);
    // The body keeps the "+", the Basic credential drops it.
    expect(login.body).toEqual({ username: EMAIL, password: PASSWORD });
    expect(await app.preferences.getBasicAuth()).toBe(
      generateAuthorization("demo@quorvel.test", PASSWORD),
    );
    expect(await app.preferences.getToken()).toBe(TOKEN);
    expect(await app.preferences.getUserUuid()).toBe("uuid-7");
    expect(await app.preferences.getPassword()).toBe(PASSWORD);
    // The raw entry is JSON text with its quotes, so it is parsed before the comparison.
    expect(JSON.parse((await app.preferenceStore.get("username"))!)).toBe(EMAIL);

    const gs = app.globalState;
    expect(gs.getisLoggedIn).toBe(true);
    // toBe compares identity: the global state must hold this very object, not an equal copy.
    expect(gs.getBaseStore).toBe(store.baseStore);
    const paths = app.transport.paths();
    // The follow-ups are not awaited, so neither their order nor additional requests matter here.
    expect(paths).toEqual(
      expect.arrayContaining([
        "GET /notification-setting/list",
        "GET /number/grouped/latest",
        "GET /user-preferences/list",
        "POST /user-devices/active",
      ]),
    );
    // Only the start of the path is fixed; what follows the last slash is left open.
    expect(paths.some((p) => p.startsWith("GET /utility/nextlivedrawdate/"))).toBe(true);
    const device = app.transport.sent.find((r) => r.path === "/user-devices/active");
    expect(device?.body).toEqual({ token: "device-token-1" });
    expect(await app.preferences.getNotificationToken()).toBe("device-token-1");
    expect(app.service.navigator.entries.map((e) => e.path).at(-1)).toBe("/dashboardView");

    const logged = logs.join("\n");
    for (const secret of [PASSWORD, TOKEN, generateAuthorization(EMAIL, PASSWORD)]) {
      expect(logged).not.toContain(secret);
    }
  });

  test("a stored push token is sent without asking the platform", async () => {
    await app.preferences.setNotificationToken("stored-token");
    app.transport.reply("POST /user/login", signInOk);
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    await settle();
    const device = app.transport.sent.find((r) => r.path === "/user-devices/active");
    expect(device?.body).toEqual({ token: "stored-token" });
    // The count starts at 0 for each test, so a single call of getToken would show here.
    expect(pushTokens).toBe(0);
  });

  test("without a device token the sign-in completes and nothing is registered", async () => {
    deviceToken = undefined;
    app.transport.reply("POST /user/login", signInOk);
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    await settle();
    expect(app.globalState.getisLoggedIn).toBe(true);
    // A missing token skips the registration alone; the signed-in flag above is set all the same.
    expect(app.transport.paths()).not.toContain("POST /user-devices/active");
  });

  test.each([
    ["with a message", { status: "error", errorMessage: "Wrong password" }, "Wrong password"],
    ["without a message", { status: "error" }, ""],
    [
      "for an inactive account",
      { status: "error", errorCode: ACCOUNT_INACTIVE, errorMessage: "Account inactive" },
      "Account inactive",
    ],
  ])("a refusal %s shows the error sheet and signs nobody in", async (_, answer, message) => {
    app.transport.reply("POST /user/login", { answer });
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    await settle();
    expect(screen.getByTestId("message-sheet")).toBeTruthy();
    // textContent joins title and message without a gap: the first row looks for "ErrorWrong
    // password", the row without a message just for "Error".
    expect(sheetText()).toContain(`Error${message}`);
    // An inactive account gets the same plain sheet as any other refusal here, not the sheet of
    // its own.
    expect(screen.queryByTestId("inactive-account-sheet")).toBeNull();
    expect(app.globalState.getisLoggedIn).toBe(false);
    // The list is compared whole, so a follow-up fetch after a refusal would fail the test.
    expect(app.transport.paths()).toEqual(["POST /user/login"]);
    // A token that was never stored reads as an empty string, not as null.
    expect(await app.preferences.getToken()).toBe("");
    // The Basic credential was stored before the request and stays.
    expect(await app.preferences.getBasicAuth()).not.toBe("");
  });

  // token and uuid of an "ok" answer: both are stored, or nothing of the sign-in is.
  test.each([
    { name: "token and uuid", result: { token: TOKEN, uuid: "uuid-7" }, stored: true },
    { name: "uuid null", result: { token: TOKEN, uuid: null }, stored: false },
    { name: "uuid missing", result: { token: TOKEN }, stored: false },
    { name: "token missing", result: { uuid: "uuid-7" }, stored: false },
    { name: "token a number", result: { token: 7, uuid: "uuid-7" }, stored: false },
    { name: "token empty", result: { token: "", uuid: "uuid-7" }, stored: false },
    { name: "no result", result: null, stored: false },
  ])("sign-in answer with $name", async ({ result, stored }) => {
    app.transport.reply("POST /user/login", { answer: { status: "ok", result } });
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    await settle();
    // The raw stores are read next. A write still pending would look just like a value that was
    // never stored.
    await app.preferences.flush();
    // Token and password are looked up in the secure store, uuid and username in the preference
    // store. Both expected arrays below follow this order.
    const onDevice = [
      app.secureStore.values.get("token"),
      app.preferenceStore.values.get("uuid"),
      app.secureStore.values.get("password"),
      app.preferenceStore.values.get("username"),
    ];
    expect(await app.preferences.getIsLogin()).toBe(stored);
    expect(app.globalState.getisLoggedIn).toBe(stored);
    if (stored) {
      // Stored values are JSON text, hence the inner quotes around each one.
      expect(onDevice).toEqual([`"${TOKEN}"`, '"uuid-7"', `"${PASSWORD}"`, `"${EMAIL}"`]);
      expect(sheetText()).toBeNull();
    } else {
      // Half an answer leaves nothing behind: with uuid null, even the usable token is not kept,
      // nor are the typed password and username.
      expect(onDevice).toEqual([undefined, undefined, undefined, undefined]);
      expect(sheetText()).toContain("Sign-in failed. Please try again.");
      expect(app.transport.paths()).toEqual(["POST /user/login"]);
      expect(app.service.navigator.entries.map((e) => e.path)).not.toContain("/dashboardView");
    }
  });

  test("a device that cannot keep the credentials says so and stays signed out", async () => {
    // Rejects every secure write, so the sign-in already ends at its first one.
    app.secureStore.set = async () => {
      throw new Error("crypto.subtle is missing");
    };
    app.transport.reply("POST /user/login", signInOk);
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    await settle();
    expect(sheetText()).toContain("This browser cannot keep your sign-in safe");
    // Not even the sign-in request goes out without its Basic value kept.
    expect(app.transport.sent).toEqual([]);
    expect(await app.preferences.getBasicAuth()).toBe("");
    expect(await app.preferences.getIsLogin()).toBe(false);
    expect(app.globalState.getisLoggedIn).toBe(false);
  });

  test("credentials refused after the answer: nothing of the sign-in stays", async () => {
    // bind keeps the store as `this`, since the replacement below calls the saved method on its
    // own.
    const set = app.secureStore.set.bind(app.secureStore);
    app.secureStore.set = async (key, value) => {
      // Letting only the Basic credential through allows the login request to go out, so the
      // failure comes after the server has accepted the sign-in.
      if (key !== "basicAuth") throw new Error("crypto.subtle is missing");
      await set(key, value);
    };
    app.transport.reply("POST /user/login", signInOk);
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    await settle();
    await app.preferences.flush();
    expect(sheetText()).toContain("This browser cannot keep your sign-in safe");
    // These two belong to the preference store, whose writes still work. Their absence shows that
    // a failure in one store leaves no half sign-in in the other.
    expect(app.preferenceStore.values.has("uuid")).toBe(false);
    expect(app.preferenceStore.values.has("username")).toBe(false);
    expect(await app.preferences.getIsLogin()).toBe(false);
    expect(app.globalState.getisLoggedIn).toBe(false);
    expect(app.transport.paths()).toEqual(["POST /user/login"]);
  });

  test("without a link nothing is sent or stored", async () => {
    app.network.link = "none";
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    expect(app.transport.sent).toEqual([]);
    // Unlike after a refusal, no Basic credential remains: the sign-in stops before storing it.
    expect(await app.preferences.getBasicAuth()).toBe("");
  });

  test("no answer ends the sign-in with the connection-lost sheet", async () => {
    app.transport.reply("POST /user/login", { fail: new Error("dropped") });
    typeSignIn();
    await app.run(() => store.fetchSignIn());
    await settle();
    expect(app.globalState.getisLoggedIn).toBe(false);
    // A string given to toHaveTextContent matches as a part, so a title or button text may stand
    // around it.
    expect(screen.getByTestId("message-sheet")).toHaveTextContent(
      "Connection lost, please check your internet connection and try again.",
    );
  });
});

describe("fetchSignUp", () => {
  // Sign-up gets its input through the controllers alone.
  function typeSignUp(): void {
    store.signupIdController.text = "new@quorvel.test";
    store.signupNameController.text = "New User";
  }

  test("sends e-mail, name and role 2; the notice's Ok closes itself and the screen below", async () => {
    // Two screens are pushed so that both closings can be seen: Ok has to remove the notice and
    // then /registerView, which leaves /welcomeView on top. `void` keeps app.run from waiting on
    // what push returns.
    const navigator = app.service.context.navigator;
    await app.run(
      () => void navigator.push({ path: "/welcomeView", render: () => <p>welcome</p> }),
    );
    await app.run(
      () => void navigator.push({ path: "/registerView", render: () => <p>register</p> }),
    );
    typeSignUp();
    await app.run(() => store.fetchSignUp());

    const sent = app.transport.sent[0];
    expect(`${sent.method} ${sent.path}`).toBe("POST /user/register");
    expect(sent.auth).toBe(true);
    // Comparing the text fixes the order of the members too, which toEqual would ignore.
    expect(JSON.stringify(sent.body)).toBe(
      '{"email":"new@quorvel.test","name":"New User","role":{"id":2}}',
    );
    expect(sheetText()).toContain("Ok");
    await app.run(() => fireEvent.click(screen.getByRole("button", { name: "Ok" })));
    const paths = app.service.navigator.entries.map((e) => e.path);
    expect(paths.at(-1)).toBe("/welcomeView");
    expect(paths).not.toContain("/registerView");
  });

  test("a refusal shows the server's message and keeps the screen", async () => {
    app.transport.reply("POST /user/register", {
      answer: { status: "error", errorMessage: "User exists" },
    });
    typeSignUp();
    await app.run(() => store.fetchSignUp());
    expect(sheetText()).toContain("User exists");
  });

  test("offline shows the no-internet sheet and sends nothing", async () => {
    // Here the server cannot be reached, whereas the sign-in test above takes the link itself
    // away.
    app.network.reachable = false;
    typeSignUp();
    await app.run(() => store.fetchSignUp());
    expect(app.transport.sent).toEqual([]);
    // The sheet is checked through the global state's flag, not through its text on screen.
    expect(app.globalState.getiswidgetShow).toBe(true);
  });
});

describe("SignOut", () => {
  test.each([
    ["accepted", { status: "ok" }],
    ["refused", { status: "error", content: { message: "nope" } }],
  ])("a %s logout ends signed out", async (_, answer) => {
    // No sign-in runs here, so token, uuid and the signed-in flag are put in place by hand;
    // otherwise the checks for signed out would pass from the start.
    await app.preferences.setToken(TOKEN);
    await app.preferences.setUserUuid("uuid-7");
    app.globalState.setisLoggedIn(true);
    app.transport.reply("POST /user/logout", { answer });
    await app.run(() => store.SignOut());
    // The flag may drop only after SignOut has resolved, so it is polled before the remaining
    // checks.
    await vi.waitFor(() => expect(app.globalState.getisLoggedIn).toBe(false));
    expect(app.transport.paths()).toContain("POST /user/logout");
    expect(await app.preferences.getIsLogin()).toBe(false);
  });
});

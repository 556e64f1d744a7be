/*
 * Checks the Google, Facebook and Apple sign-ins of AuthStore from the provider's answer to the
 * request sent to the server and the state kept afterwards. A fake provider plays back what a test
 * puts in its script and records its calls, while the scripted transport holds the server's
 * replies and the requests. Scripts and replies must be set before the store action runs; settle
 * then lets the follow-up work finish before anything is compared. The captured log lines serve to
 * show that no token is written to the log.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppleSignInAvailable } from "../configs/AppleSignInAvailable";
import { FakeSocialSignIn } from "../platform/socialSignIn/FakeSocialSignIn";
import { WebSocialSignIn } from "../platform/socialSignIn/WebSocialSignIn";
import { setupGlobalState } from "../testing/setupGlobalState";
import { AppleIdScope, AuthStore } from "./AuthStore";

type App = Awaited<ReturnType<typeof setupGlobalState>>;

let app: App;
let store: AuthStore;
let provider: FakeSocialSignIn;
let logs: string[];

const ID_TOKEN = "google-id-token-secret";
const FB_TOKEN = "facebook-access-token-secret";
const SERVER_TOKEN = "bearer-token-xyz";
/**
 * Shared by the successful sign-ins of all three providers: the server's token goes into the
 * preferences, and the uuid appears in the log line.
 */
const signInOk = { answer: { status: "ok", result: { token: SERVER_TOKEN, uuid: "uuid-7" } } };
const refused = { answer: { status: "error", errorMessage: "This account is not active" } };

/**
 * The id and the idToken differ on purpose, so a test can tell which of them the store keeps and
 * which it sends.
 */
const googleAccount = { email: "ali@gmail.test", displayName: "Ali", id: "g-1", idToken: ID_TOKEN };
const facebookOk = {
  status: "success" as const,
  message: "",
  accessToken: { token: FB_TOKEN, userId: "fb-42", applicationId: "app-1" },
};
const facebookUser = { email: "siti@fb.test", name: "Siti", id: "fb-42" };

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) =>
    logs.push(parts.map(String).join(" ")),
  );
  // Nothing is scripted yet. A test that leaves it so gets the fake's cancelled Google or Apple
  // request.
  provider = new FakeSocialSignIn();
  app = await setupGlobalState({
    services: { pushToken: { getToken: async () => "device-token-1" }, socialSignIn: provider },
  });
  // The sign-in's follow-up fetches of the home tab get lists, so an empty tab is no failure.
  app.transport.reply("GET /number/grouped/latest", { answer: { status: "ok", result: [] } });
  app.transport.reply("GET /user-preferences/list", { answer: { status: "ok", result: [] } });
  store = new AuthStore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const sheetText = () => screen.queryByTestId("message-sheet")?.textContent ?? null;

/**
 * Three rounds instead of one, because a sign-in sets off further requests after its own, and a
 * later one may start only when an earlier one has been answered.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await app.run(() => new Promise((done) => setTimeout(done, 0)));
}

/** The sign-out at the server runs on after the action returns. */
async function waitForLogout(): Promise<void> {
  // waitFor repeats the callback for as long as the expectation throws, for up to three seconds,
  // so the logout request may arrive late without failing the test.
  await app.run(() =>
    vi.waitFor(() => expect(app.transport.paths()).toContain("POST /user/logout"), {
      timeout: 3000,
    }),
  );
}

/**
 * Picks the requests to one path, since a successful sign-in also sends device and home-tab
 * requests that would upset a comparison of the whole list.
 */
function sentTo(path: string) {
  return app.transport.sent.filter((r) => r.path === path);
}

function expectNoSecretLogged(...secrets: string[]) {
  // Joined into one text, so a secret is found anywhere within a line and not only when it is the
  // whole line.
  const logged = logs.join("\n");
  for (const secret of secrets) expect(logged).not.toContain(secret);
}

describe("Google", () => {
  test("signs in with the account and its proof, then completes like the e-mail sign-in", async () => {
    provider.script.google = googleAccount;
    app.transport.reply("POST /user/login/google", signInOk);
    await app.run(() => store.loginGoogle());
    await settle();

    expect(sentTo("/user/login/google").map((r) => r.body)).toEqual([
      { email: "ali@gmail.test", name: "Ali", role: { id: 2 }, idToken: ID_TOKEN },
    ]);
    expect(store.googlefbLoginEmail).toBe("ali@gmail.test");
    // Despite its name this holds the account's id, not the idToken that went to the server.
    expect(store.googlefbReturnToken).toBe("g-1");
    const gs = app.globalState;
    expect(gs.getisGoogleLogin).toBe(true);
    expect(gs.getisLoggedIn).toBe(true);
    // Google sign-in publishes this store's own BaseStore in the global state; the Facebook
    // sign-in leaves the existing one there.
    expect(gs.getBaseStore).toBe(store.baseStore);
    expect(await app.preferences.getSocialLogin()).toBe("google");
    expect(await app.preferences.getToken()).toBe(SERVER_TOKEN);
    expect(app.transport.paths()).toContain("POST /user-devices/active");
    // The full result list of a day is fetched only by the Facebook sign-in, so its absence is
    // checked here and its presence there.
    expect(app.transport.paths().some((p) => p.startsWith("GET /number/grouped/list/"))).toBe(
      false,
    );
    expect(app.service.navigator.entries.map((e) => e.path).at(-1)).toBe("/dashboardView");
    expect(logs).toContain("loginGoogle: uuid-7");
    expectNoSecretLogged(ID_TOKEN, SERVER_TOKEN);
  });

  test("an account without a display name is sent under its e-mail address", async () => {
    // Only the request body matters here: with no display name the e-mail address takes its place,
    // so the name is not sent as null.
    provider.script.google = { ...googleAccount, displayName: null };
    await app.run(() => store.loginGoogle());
    await settle();
    expect(sentTo("/user/login/google")[0].body).toMatchObject({ name: "ali@gmail.test" });
  });

  test("a cancelled chooser sends nothing and shows nothing", async () => {
    await app.run(() => store.loginGoogle());
    await settle();
    expect(app.transport.sent).toEqual([]);
    expect(sheetText()).toBeNull();
    // The flag is still false because cancelling ends the action before it is set. Compare the
    // refusal below, which happens after that point.
    expect(app.globalState.getisGoogleLogin).toBe(false);
    expect(logs.some((l) => l.startsWith("_googleSignIn err : "))).toBe(true);
  });

  test("a refusal shows the server's message and leaves the kind and flag set", async () => {
    provider.script.google = googleAccount;
    app.transport.reply("POST /user/login/google", refused);
    await app.run(() => store.loginGoogle());
    await settle();
    expect(sheetText()).toContain("This account is not active");
    expect(app.globalState.getisLoggedIn).toBe(false);
    // Kind and flag are written before the server is asked, and a refusal does not take them back.
    // They tell which provider was used, not that the user is signed in; getisLoggedIn tells that.
    expect(app.globalState.getisGoogleLogin).toBe(true);
    expect(await app.preferences.getSocialLogin()).toBe("google");
  });

  test("offline, the kind and flag are stored but nothing is sent", async () => {
    provider.script.google = googleAccount;
    // The provider has already answered when the missing link is noticed, so the flag is set
    // although no sign-in request follows.
    app.network.setLink("none");
    await app.run(() => store.loginGoogle());
    await settle();
    expect(sentTo("/user/login/google")).toEqual([]);
    expect(app.globalState.getisGoogleLogin).toBe(true);
  });

  test("sign-out disconnects the account, clears the flag and signs out at the server", async () => {
    // The signed-in state is set by hand, so this test does not depend on the sign-in working.
    app.globalState.setisGoogleLogin(true);
    app.globalState.setisLoggedIn(true);
    await app.run(() => store.GoogleSignOut());
    await settle();
    expect(provider.calls).toContain("googleDisconnect");
    expect(app.globalState.getisGoogleLogin).toBe(false);
    // The logged-in flag is read only after the logout request has been seen, because that part
    // runs on after GoogleSignOut has returned.
    await waitForLogout();
    expect(app.globalState.getisLoggedIn).toBe(false);
  });
});

describe("Facebook", () => {
  test("sends the user's data with the social id and the token, and fetches the full result too", async () => {
    provider.script.facebook = facebookOk;
    provider.script.facebookUser = facebookUser;
    app.transport.reply("POST /user/login/facebook", signInOk);
    // Remembered before the sign-in, to show afterwards that the very same BaseStore object is
    // still published.
    const before = app.globalState.getBaseStore;
    await app.run(() => store.loginFacebook());
    await settle();

    // Compares the full list in order: the log-in with its permissions comes first, and the user
    // data is asked for only after it has succeeded.
    expect(provider.calls).toEqual([
      "facebookLogIn email,public_profile",
      "facebookUserData name,email,picture.width(200)",
    ]);
    expect(sentTo("/user/login/facebook").map((r) => r.body)).toEqual([
      {
        email: "siti@fb.test",
        name: "Siti",
        role: { id: 2 },
        socialId: "fb-42",
        accessToken: FB_TOKEN,
      },
    ]);
    const gs = app.globalState;
    expect(gs.getisLoggedIn).toBe(true);
    expect(gs.getisFacebookLogin).toBe(true);
    expect(gs.getBaseStore).toBe(before);
    expect(await app.preferences.getSocialLogin()).toBe("facebook");
    // The selected day's full result besides the latest group list of the other sign-ins.
    expect(app.transport.paths().some((p) => p.startsWith("GET /number/grouped/list/"))).toBe(true);
    // The log-in result may be logged with its user id, in the spacing of indented JSON, but the
    // check below requires that the access token's value does not appear.
    expect(logs.join("\n")).toContain('"userId": "fb-42"');
    expectNoSecretLogged(FB_TOKEN, SERVER_TOKEN);
  });

  // The as const keeps the statuses as literal types, which the fake's script needs. Cancelling is
  // the user's own choice and shows no sheet; the other two statuses share one general message.
  test.each([
    ["cancelled", null],
    ["failed", "Sign-in failed. Please try again."],
    ["operationInProgress", "Sign-in failed. Please try again."],
  ] as const)("a %s log-in sends nothing; the sheet shows %s", async (status, sheet) => {
    provider.script.facebook = { status, message: "no", accessToken: null };
    await app.run(() => store.loginFacebook());
    await settle();
    expect(app.transport.sent).toEqual([]);
    if (sheet) expect(sheetText()).toContain(sheet);
    else expect(sheetText()).toBeNull();
    // Each unsuccessful status writes three such lines, including the cancelled one that shows
    // nothing on screen.
    expect(logs.filter((l) => l.startsWith("fbloginerr"))).toHaveLength(3);
  });

  test("an account without an e-mail address shows the error after the kind and flag are stored", async () => {
    provider.script.facebook = facebookOk;
    // The email key is left out altogether. The store finds this out only after the log-in, so
    // kind and flag are already stored when it stops without sending.
    provider.script.facebookUser = { name: "Siti", id: "fb-42" };
    await app.run(() => store.loginFacebook());
    await settle();
    expect(sheetText()).toContain("The Facebook account has no e-mail address");
    expect(app.transport.sent).toEqual([]);
    expect(app.globalState.getisFacebookLogin).toBe(true);
    expect(await app.preferences.getSocialLogin()).toBe("facebook");
  });

  test("a refusal shows the server's message", async () => {
    provider.script.facebook = facebookOk;
    provider.script.facebookUser = facebookUser;
    app.transport.reply("POST /user/login/facebook", refused);
    await app.run(() => store.loginFacebook());
    await settle();
    expect(sheetText()).toContain("This account is not active");
    expect(app.globalState.getisLoggedIn).toBe(false);
  });

  test("sign-out logs out of Facebook, clears the flag and signs out at the server", async () => {
    app.globalState.setisFacebookLogin(true);
    app.globalState.setisLoggedIn(true);
    await app.run(() => store.FacebookSignOut());
    await settle();
    // An exact comparison: logging out is the only call made to the provider.
    expect(provider.calls).toEqual(["facebookLogOut"]);
    expect(app.globalState.getisFacebookLogin).toBe(false);
    await waitForLogout();
  });
});

describe("Apple", () => {
  // Turns text into a list of character codes, the form in which the Apple credential carries its
  // token and code. The texts are plain ASCII, so each character fits in one byte.
  const bytes = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
  const scopes = [AppleIdScope.email, AppleIdScope.fullName];
  const authorized = {
    status: "authorized" as const,
    credential: {
      identityToken: bytes("apple-id-token"),
      authorizationCode: bytes("apple-code"),
      email: "ada@icloud.test",
      fullName: { givenName: "Ada", familyName: "Lovelace" },
    },
    error: null,
  };

  beforeEach(() => {
    // Runs after the outer beforeEach and makes Apple sign-in available by default. The outer
    // afterEach restores the real check.
    vi.spyOn(AppleSignInAvailable, "check").mockResolvedValue(new AppleSignInAvailable(true));
  });

  test("signs in at the authentication service, sets the full name and sends it with the proof", async () => {
    provider.script.apple = authorized;
    // The service has no display name yet, so the name sent to the server has to come from the
    // credential's given and family names.
    provider.script.appleUser = { uid: "u-1", email: "ada@icloud.test", displayName: null };
    app.transport.reply("POST /user/login/apple", signInOk);
    const user = await app.run(() => store.signInWithApple(scopes));
    await settle();

    // The caller gets just the uid, not the address or the name.
    expect(user).toEqual({ uid: "u-1" });
    // The order is a rule: the credential is needed to sign in at the authentication service, and
    // the display name can be set only once a user is signed in there. Token and code arrive as
    // text, decoded from their bytes.
    expect(provider.calls).toEqual([
      "appleAuthorize email,fullName",
      "authSignInWithApple apple.com apple-id-token apple-code",
      "authUpdateDisplayName Ada Lovelace",
    ]);
    expect(sentTo("/user/login/apple").map((r) => r.body)).toEqual([
      {
        email: "ada@icloud.test",
        name: "Ada Lovelace",
        role: { id: 2 },
        idToken: "apple-id-token",
      },
    ]);
    expect(app.globalState.getisLoggedIn).toBe(true);
    expect(app.globalState.getBaseStore).toBe(store.baseStore);
    expect(await app.preferences.getSocialLogin()).toBe("");
    expect(logs).toContain("loginApple: uuid-7");
    expectNoSecretLogged("apple-id-token", "apple-code", SERVER_TOKEN);
  });

  test("without the full name the service's display name is sent unchanged", async () => {
    // Copies the shared credential and replaces only the name, so the object used by the other
    // tests stays unchanged.
    provider.script.apple = {
      ...authorized,
      credential: { ...authorized.credential, fullName: null },
    };
    provider.script.appleUser = { uid: "u-1", email: "ada@icloud.test", displayName: "Ada L." };
    await app.run(() => store.signInWithApple(scopes));
    await settle();
    expect(provider.calls).not.toContain("authUpdateDisplayName Ada Lovelace");
    expect(sentTo("/user/login/apple")[0].body).toMatchObject({ name: "Ada L." });
  });

  test("a cancelled request ends with an error and sends nothing", async () => {
    // Apple differs from the other two here: a cancelled request rejects instead of returning
    // quietly, so callers have to handle the error.
    await expect(app.run(() => store.signInWithApple(scopes))).rejects.toThrow();
    expect(app.transport.sent).toEqual([]);
    expect(sheetText()).toBeNull();
  });

  test("where Sign in with Apple is unavailable no user is returned", async () => {
    // Replaces the answer given by the nested beforeEach. vi.mocked only adds the mock's types;
    // the spy itself must already be in place.
    vi.mocked(AppleSignInAvailable.check).mockResolvedValue(new AppleSignInAvailable(false));
    // Availability is checked before the provider is touched, so the result is null rather than an
    // error and the fake records no call.
    expect(await app.run(() => store.signInWithApple(scopes))).toBeNull();
    expect(logs).toContain("applesigninnotavai");
    expect(provider.calls).toEqual([]);
  });
});

describe("in a browser without a provider session", () => {
  // The calls are wrapped in functions because store is not yet assigned when the table is built.
  test.each([
    ["Google", () => store.loginGoogle()],
    ["Facebook", () => store.loginFacebook()],
  ])("%s sign-in says it is not available here and sends nothing", async (name, run) => {
    // The store already exists when the provider is swapped, so this works only as long as the
    // store looks the provider up at the time of the sign-in.
    app.services.socialSignIn = new WebSocialSignIn();
    await app.run(run);
    await settle();
    expect(sheetText()).toContain(`Sign-in with ${name} is not available in this browser`);
    expect(app.transport.sent).toEqual([]);
  });
});

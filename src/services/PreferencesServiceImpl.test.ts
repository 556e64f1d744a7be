/*
 * Checks the preference service against in-memory stores, whose contents the tests read directly
 * to tell what is held in memory from what has been saved. Ordinary setters resolve once the write
 * is queued, so tests flush before looking into a store. Stored values are JSON text, which is why
 * expected and seeded texts carry their own quotes. The later tests replace store methods to
 * record the order of removals or to make saving fail.
 */
import { describe, expect, test } from "vitest";
import { MemoryKeyValueStore } from "../platform/preferences/KeyValueStore";
import { PreferencesServiceImpl } from "./PreferencesServiceImpl";

/**
 * The arguments are the raw stored texts, so a text value needs inner quotes, as in '"t-1"'. The
 * stores are returned too, for inspection or for replacing their methods.
 */
function service(preferences: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const stores = {
    preferences: new MemoryKeyValueStore(preferences),
    secure: new MemoryKeyValueStore(secure),
  };
  return { prefs: new PreferencesServiceImpl({ ...stores, log: () => undefined }), ...stores };
}

describe("PreferencesServiceImpl", () => {
  test("a fresh install reads every default", async () => {
    const { prefs } = service();
    expect(await prefs.getIsLogin()).toBe(false);
    // Despite its name this getter gives the stored text and not a truth value; it reads the same
    // key as getSocialLogin.
    expect(await prefs.getIsLoginSocial()).toBe("");
    expect(await prefs.getIsDarkMode()).toBe(false);
    expect(await prefs.getShowTimeAutomaticLocation()).toBe("Malaysia");
    expect(await prefs.getUserId()).toBe(0);
    expect(await prefs.getToken()).toBe("");
    expect(await prefs.getBasicAuth()).toBe("");
    expect(await prefs.getNotificationToken()).toBe("");
    expect(await prefs.getShowTimeCambodia()).toBe(false);
  });

  test("a write is seen by the very next read and reaches the device afterwards", async () => {
    const { prefs, preferences, secure } = service();
    // Neither call is awaited yet. Both wait for the same initial load and resume in call order,
    // so the write updates memory before the read looks there.
    const write = prefs.setIsDarkMode(true);
    const read = prefs.getIsDarkMode();
    await write;
    expect(await read).toBe(true);
    await prefs.setToken("tok");
    expect(await prefs.getToken()).toBe("tok");
    // Awaiting a setter only means that the value is in memory and its save is queued; flush waits
    // for the queue.
    await prefs.flush();
    expect(preferences.values.get("darkMode")).toBe("true");
    expect(secure.values.get("token")).toBe('"tok"');
    expect(preferences.values.has("token")).toBe(false);
  });

  test("values outlive the instance", async () => {
    const first = service();
    await first.prefs.setShowTimeAutomaticLocation("Cambodia");
    await first.prefs.setPassword("pw");
    // Without this the second instance could load the stores before the queued saves have reached
    // them.
    await first.prefs.flush();
    const again = new PreferencesServiceImpl({
      preferences: first.preferences,
      secure: first.secure,
    });
    expect(await again.getShowTimeAutomaticLocation()).toBe("Cambodia");
    expect(await again.getPassword()).toBe("pw");
  });

  // The first three parse as JSON but fail the check of the key's kind: 1.5 is a number, yet not
  // an integer. The last one fails in JSON.parse during loading, so its key never enters memory.
  // Both ways end at the getter's default.
  test.each([
    ["a text where a truth value belongs", { darkMode: '"yes"' }, "getIsDarkMode", false],
    [
      "a truth value where a text belongs",
      { showTimeAutomaticLocation: "true" },
      "getShowTimeAutomaticLocation",
      "Malaysia",
    ],
    ["a fraction where an integer belongs", { id: "1.5" }, "getUserId", 0],
    ["a value that is not JSON", { uuid: "{broken" }, "getUserUuid", ""],
  ] as const)("%s reads as the default", async (_name, stored, getter, expected) => {
    const { prefs } = service(stored);
    expect(await prefs[getter]()).toBe(expected);
  });

  // The uuid lives in the preference store and the token in the secure one; either alone is enough
  // to count as signed in.
  test.each([
    [{ uuid: '"u-1"' }, {}, true],
    [{}, { token: '"t-1"' }, true],
    [{ uuid: '""' }, { token: '""' }, false],
  ])("getIsLogin with %o and %o is %s", async (preferences, secure, expected) => {
    expect(await service(preferences, secure).prefs.getIsLogin()).toBe(expected);
  });

  test("removeUserCredentials removes the credentials and the user's own switch, and keeps the device's", async () => {
    const { prefs, preferences, secure } = service();
    const removed: string[] = [];
    // Both stores report into one list, so the order of removals is checked across them. The
    // original method is bound because it is called apart from its store.
    for (const store of [preferences, secure]) {
      const remove = store.remove.bind(store);
      store.remove = async (key) => {
        removed.push(key);
        await remove(key);
      };
    }
    await prefs.setSocialLogin("google");
    await prefs.setToken("t");
    await prefs.setUserUuid("u");
    await prefs.setUserName("me@example.com");
    await prefs.setPassword("p");
    await prefs.setBasicAuth("b");
    await prefs.setIsDarkMode(true);
    await prefs.setAllowAllNotification(true);
    await prefs.setNotificationToken("push");
    await prefs.setShowTimeSingapore(true);
    await prefs.setShowTimeAutomaticLocation("Singapore");

    await prefs.removeUserCredentials();
    // Read before the flush on purpose to the effect that memory is already cleared, whatever the
    // stores still hold.
    expect(await prefs.getIsLogin()).toBe(false);
    expect(await prefs.getSocialLogin()).toBe("");
    expect(await prefs.getPassword()).toBe("");
    expect(await prefs.getBasicAuth()).toBe("");
    expect(await prefs.getIsDarkMode()).toBe(true);
    // The next user on this device does not start with this one's choice.
    expect(await prefs.getAllowAllNotification()).toBe(false);
    expect(await prefs.getNotificationToken()).toBe("push");
    expect(await prefs.getShowTimeSingapore()).toBe(true);
    expect(await prefs.getShowTimeAutomaticLocation()).toBe("Singapore");

    await prefs.flush();
    // Removals run one after another on a single queue, hence the exact order. "id" appears though
    // it was never set here, because a removal is sent to the store whether or not the key exists.
    expect(removed).toEqual([
      "basicAuth",
      "uuid",
      "username",
      "password",
      "token",
      "isloginSocial",
      "allowAllNotification",
      "id",
    ]);
    expect([...secure.values.keys()]).toEqual([]);
    expect(preferences.values.has("username")).toBe(false);
  });

  test("a store that fails to save keeps the value for this run", async () => {
    const { prefs, preferences } = service();
    // Replaced after construction, which works because the service looks up the method at each
    // save. The failure is caught and logged inside the queue, so the setter and flush both
    // resolve.
    preferences.set = async () => {
      throw new Error("disk full");
    };
    await prefs.setIsDarkMode(true);
    await prefs.flush();
    expect(await prefs.getIsDarkMode()).toBe(true);
  });

  test("saveCredentials keeps all of them or, when the secure store refuses one, none", async () => {
    const { prefs, preferences, secure } = service({}, { token: '"old-token"' });
    await prefs.saveCredentials({ username: "a@b.c", password: "pw", token: "t1", uuid: "u1" });
    // No flush is needed: saveCredentials resolves only after its values are on the device.
    expect(secure.values.get("token")).toBe('"t1"');
    expect(preferences.values.get("uuid")).toBe('"u1"');

    const refusing = service({}, { token: '"old-token"' });
    // Keys are saved in the order given, so username and password are accepted, token fails as the
    // third and uuid is never tried.
    refusing.secure.set = async (key) => {
      if (key === "token") throw new Error("no WebCrypto on this origin");
    };
    await expect(
      refusing.prefs.saveCredentials({
        username: "a@b.c",
        password: "pw",
        token: "t2",
        uuid: "u2",
      }),
    ).rejects.toMatchObject({ name: "CredentialsNotSavedError" });
    // Memory took the new values before saving began, so the old token is back only because the
    // failed save restored it.
    expect(await refusing.prefs.getToken()).toBe("old-token");
    expect(await refusing.prefs.getUserUuid()).toBe("");
    expect(await refusing.prefs.getPassword()).toBe("");
    // The username had already reached the preference store; since it had no earlier value, going
    // back means removing it.
    expect(refusing.preferences.values.has("username")).toBe(false);
    expect(refusing.secure.values.has("password")).toBe(false);
    expect(refusing.secure.values.get("token")).toBe('"old-token"');
    // Later writes still go through.
    await refusing.prefs.setIsDarkMode(true);
    // The rejection goes to the caller of saveCredentials but is kept out of the write queue;
    // otherwise each later save would be skipped and this flush would reject.
    await refusing.prefs.flush();
    expect(refusing.preferences.values.get("darkMode")).toBe("true");
  });
});

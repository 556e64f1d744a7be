/*
 * Drives the home tab and its order editor in a real browser against the fake API, first as a
 * guest and then with the demo account signed in. Expected values mostly come from the server's
 * own latest draws, so the tests compare what the page shows with what was sent. A test opens a
 * page through `newPage`, brings up the dashboard with `openHome` or `signIn`, scripts or holds
 * server answers where timing matters, then polls the page. The shared harness `app` closes pages
 * and resets the server after each test, so scripts and logged requests don't carry over.
 */
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { DEMO_ACCOUNT, SHOTS, imagesShown, pullDown as fingerPull, setUpHarness } from "./harness";

/** Console errors, less the 404 of the reachability probe, which asks for the bare API address. */
async function newPage() {
  const opened = await app.newPage();
  const bad: string[] = [];
  opened.page.on("response", (r) => {
    // Keeps the status and address of a failed response, which the console's own "Failed to load
    // resource" line is dropped in favour of below.
    if (r.status() >= 400 && !r.url().endsWith("/api")) bad.push(`${r.status()} ${r.url()}`);
  });
  // A function, not a list: both sources go on filling while the test runs, so it must be called
  // at the end to see everything.
  const errors = () => [
    ...opened.errors.filter((e) => !e.startsWith("Failed to load resource")),
    ...bad,
  ];
  // `errors` comes after the spread so that it replaces the harness's raw array of the same name.
  return { ...opened, errors };
}

/**
 * Called at the top level because it registers the file's hooks. The object it returns throws on
 * any access before `beforeAll` has run, so read `app` only inside tests and helpers.
 */
const app = setUpHarness();

interface Draw {
  drawNo: string;
  lottery: { code: string };
  /**
   * The number lists are read by name from `LISTS`, so their type stays unknown and each use has
   * to cast.
   */
  [list: string]: unknown;
}

/**
 * Written without the "/api" prefix, the form in which both `script` and the request log give
 * paths.
 */
const LATEST_PATH = "/number/grouped/latest";
const LISTS = ["mainList", "specialList", "consolationList", "winningList", "bonusList"];

/**
 * Asks the server directly from the test process, not through the page. This is a request to the
 * API as well, so call it before clearing the log in a test that counts requests.
 */
async function latest(): Promise<Draw[]> {
  const res = await fetch(`${app.api.url}/api/number/grouped/latest`);
  return ((await res.json()) as { result: Draw[] }).result;
}

/** The active home tab (the dashboard's first page while nothing covers it). */
const home = (page: Page) => page.locator('.qv-entry:not([inert]) [data-testid="home-page"]');
const cards = (page: Page) => home(page).locator('[data-testid="home-cards"] > div');
const logos = (page: Page) => home(page).locator('[data-testid="logo-bar"] button');
const cardCodes = (page: Page) =>
  cards(page).evaluateAll((els) =>
    els.map((el) => el.querySelector("[data-code]")?.getAttribute("data-code")),
  );
/**
 * Exactly one logo may be lit: with two matches the locator throws, and with none it waits.
 */
const litLogo = (page: Page) =>
  home(page).locator('[data-testid="logo-bar"] [data-lit="true"]').getAttribute("data-code");

/** The guest sign-in prompt comes 2 s after the first results; it is closed when it comes. */
async function closeSignInPrompt(page: Page): Promise<void> {
  await page.getByRole("button", { name: "close" }).click({ timeout: 8000 });
  // Waits until the button has left the page, so that the prompt can't take the taps and drags
  // that follow.
  await page.getByRole("button", { name: "close" }).waitFor({ state: "detached" });
}

/**
 * Loads the app and returns once cards are on screen. Without `count` one card is enough; with it,
 * the number of cards must settle at exactly that value. A guest's prompt is left for the caller
 * to close.
 */
async function openHome(page: Page, count?: number): Promise<void> {
  await page.goto("/");
  // The test hook is set by the app's own script, so it may not exist yet when `goto` returns.
  await page.waitForFunction(() => window.__quorvel !== undefined);
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  if (count !== undefined) await expect.poll(() => cards(page).count()).toBe(count);
}

/** Drags with a finger from the top of the card list straight down by `distance`. */
const pullDown = (page: Page, distance: number) =>
  fingerPull(page, home(page).getByTestId("pull-area"), distance);

/** Scrolls the card list so that card `index` just crosses the middle line. */
async function scrollCardToMiddle(page: Page, index: number): Promise<void> {
  await home(page)
    .getByTestId("pull-area")
    .evaluate((area, i) => {
      const card = area.querySelectorAll<HTMLElement>('[data-testid="home-cards"] > div')[i];
      const top = card.getBoundingClientRect().top - area.getBoundingClientRect().top;
      // `top` is measured from the visible top of the list, so it is added to the current scroll
      // position. With a 600 px list and a card 900 px down, the list scrolls 900 - 300 + 20 = 620
      // px further and the card's top ends at 280, 20 px above the middle line.
      area.scrollTop += top - area.clientHeight / 2 + 20;
    }, index);
}

/**
 * Pixels from the list's top edge to the card's: 0 is flush, positive is lower, negative means the
 * card's top is scrolled out above. Both elements must be rendered, as a missing box fails here.
 */
async function topOffset(card: Locator, page: Page): Promise<number> {
  const area = (await home(page).getByTestId("pull-area").boundingBox())!;
  return (await card.boundingBox())!.y - area.y;
}

describe("signed out", () => {
  test("one card per game with the values the server sent, in its order", async () => {
    const { page, errors } = await newPage();
    const draws = await latest();
    await openHome(page, draws.length);
    await closeSignInPrompt(page);
    expect(await cardCodes(page)).toEqual(draws.map((d) => d.lottery.code));
    await page.screenshot({ path: `${SHOTS}/home.png` });

    // Tall enough that the longest card fits, so each card's picture is whole.
    await page.setViewportSize({ width: 390, height: 1800 });
    for (const [i, draw] of draws.entries()) {
      const card = cards(page).nth(i);
      await expect.poll(() => card.getByTestId("draw-no").textContent()).toBe(draw.drawNo);
      // All whitespace goes, so a value still matches when the layout breaks it across lines or
      // elements.
      const text = (await card.innerText()).replace(/\s+/g, "");
      for (const list of LISTS) {
        // A game without one of the lists, whether null or absent, simply adds nothing to check.
        for (const entry of (draw[list] as { value?: string }[] | null) ?? []) {
          // Empty values are skipped because any text contains the empty string. The message names
          // the game and list when a value is missing.
          if (entry.value) expect(text, `${draw.lottery.code} ${list}`).toContain(entry.value);
        }
      }
      await card.screenshot({ path: `${SHOTS}/card-${draw.lottery.code}.png` });
    }
    // Signed out there is nothing to edit.
    await expect.poll(() => home(page).getByText("Edit", { exact: true }).count()).toBe(0);
    expect(errors()).toEqual([]);
  });

  test("a reload shows the cached cards before the server answers", async () => {
    const { page } = await newPage();
    const draws = await latest();
    await openHome(page, draws.length);
    await closeSignInPrompt(page);

    // Cleared before the reload so that the single request awaited below can only be the reloaded
    // page's.
    await app.requests({ clear: true });
    await app.script("/number/grouped/latest", { hold: "latest" });
    await page.reload();
    // The new request is in and held: what shows is the cache.
    await expect
      .poll(async () => (await app.requests()).filter((r) => r.path === "/number/grouped/latest"), {
        timeout: 15_000,
      })
      .toHaveLength(1);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(draws.length);
    expect(await cardCodes(page)).toEqual(draws.map((d) => d.lottery.code));
    // A count of 1 proves the answer was still held while the cards were checked, so they can't
    // have come from it.
    expect(await app.release("latest")).toBe(1);
  });

  test("the logo bar follows the card in view, and a logo tap scrolls to its first card", async () => {
    const { page, errors } = await newPage();
    await openHome(page);
    await closeSignInPrompt(page);
    const codes = (await cardCodes(page)) as string[];
    // Before any scrolling the first card's family is lit.
    await expect.poll(() => litLogo(page)).toBe("magnum");

    const toto5d = codes.indexOf("toto5d");
    await scrollCardToMiddle(page, toto5d);
    await expect.poll(() => litLogo(page)).toBe("toto");
    const bar = (await home(page).getByTestId("logo-bar").boundingBox())!;
    const lit = (await home(page).locator('[data-lit="true"]').boundingBox())!;
    // The lit logo is brought to the middle of the bar.
    expect(Math.abs(lit.x + lit.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(40);

    await home(page).locator('[data-testid="logo-bar"] [data-code="gd4d"]').click();
    // `indexOf` gives the first card with this code, which is the one a logo tap should reach.
    const target = cards(page).nth(codes.indexOf("gd4d"));
    // Polls while the scroll brings the card up; the next line then rules out overshooting, so
    // together they allow less than 2 px either way.
    await expect.poll(() => topOffset(target, page)).toBeLessThan(2);
    expect(await topOffset(target, page)).toBeGreaterThan(-2);
    await expect.poll(() => target.getAttribute("data-highlighted")).toBe("true");
    expect(await litLogo(page)).toBe("gd4d");
    await page.screenshot({ path: `${SHOTS}/home-logo-tap.png` });
    // The highlight fades after about 3.5 s.
    await expect.poll(() => target.getAttribute("data-highlighted"), { timeout: 6000 }).toBeNull();
    expect(errors()).toEqual([]);
  });

  test.each([18, 60, 2000])(
    "with %d draws a logo tap puts its first card's top at the list's top, far down and back up",
    async (count) => {
      const base = await latest();
      // Each game's draws stand together, so the last logos' first cards are far down the list.
      const each = Math.ceil(count / base.length);
      // Repeats each game's draw `each` times, then cuts the list to `count`. With 8 games and 18
      // draws, `each` is 3: 24 copies are cut to 18, leaving 6 games. The new numbers run from
      // 50000/26 upwards, so no two draws share one.
      const draws = base
        .flatMap((draw) => Array.from({ length: each }, () => draw))
        .slice(0, count)
        .map((draw, i) => ({ ...draw, drawNo: `${50000 + i}/26` }));
      // Served every time, so a later refresh can't swap the long list for the server's usual one
      // in mid-test.
      await app.script(LATEST_PATH, {
        envelope: { status: "ok", errorCode: null, errorMessage: null, result: draws },
        times: "always",
      });
      const { page, errors } = await newPage();
      const lines: string[] = [];
      page.on("console", (msg) => lines.push(msg.text()));
      await openHome(page);
      await closeSignInPrompt(page);
      const area = home(page).getByTestId("pull-area");
      const bar = home(page).locator('[data-testid="logo-bar"] button');
      const logoCount = await bar.count();
      expect(logoCount).toBeGreaterThan(2);
      /** Where card `index` stands: its top's offset from the list's top, or the list's end. */
      const place = async (index: number) => {
        // Found by its `data-index` and not by its position among the rendered elements, so it
        // doesn't matter which other cards are in the page.
        const target = home(page).locator(`[data-testid="home-cards"] [data-index="${index}"]`);
        const top = await topOffset(target, page);
        // The 1 px of slack allows for fractional scroll positions, which can stop just short of
        // the computed end.
        const atEnd = await area.evaluate(
          (el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1,
        );
        // A card too near the end to reach the top shows with the list scrolled to its end.
        return Math.abs(top) <= 2 || (top > 0 && atEnd) ? "in place" : `${top} px off`;
      };

      // From the last logo up to the first: the first tap goes far down, the others back up.
      for (let entry = logoCount - 1; entry >= 0; entry--) {
        const logo = bar.nth(entry);
        const code = (await logo.getAttribute("data-code"))!;
        // Marks where the log stood before the tap, so that `said` ignores earlier lines. The
        // space after the code in `said` keeps a code from matching a longer one that begins with
        // it.
        const told = lines.length;
        const said = () =>
          lines.slice(told).find((l) => l.startsWith(`contentgetSelectedDateTime ${code} `));
        await logo.click();
        // The tap tells which card it scrolls to.
        await expect.poll(said).toBeDefined();
        // The card's index is the third word of the line: "contentgetSelectedDateTime gd4d 12"
        // gives 12.
        const index = Number(said()!.split(" ")[2]);
        const target = home(page).locator(`[data-testid="home-cards"] [data-index="${index}"]`);
        await expect.poll(() => target.getAttribute("data-highlighted")).toBe("true");
        expect(await place(index), `${code}: card ${index}`).toBe("in place");
        // Cards drawn after the scroll do not move it off.
        await page.waitForTimeout(300);
        expect(await place(index), `${code}: card ${index} later`).toBe("in place");
      }
      expect(await place(0)).toBe("in place");
      expect(errors()).toEqual([]);
    },
  );

  test("a pull on the cards fetches the latest results with a spinner", async () => {
    const { page, errors } = await newPage();
    await openHome(page);
    await closeSignInPrompt(page);
    await app.requests({ clear: true });
    // Holding the answer keeps the refresh going long enough to see and photograph the spinner.
    await app.script("/number/grouped/latest", { hold: "pull" });

    await pullDown(page, 250);
    await expect
      .poll(() => home(page).getByTestId("pull-indicator").getAttribute("data-phase"))
      .toBe("refreshing");
    await page.screenshot({ path: `${SHOTS}/home-pull.png` });
    expect(await app.release("pull")).toBe(1);
    await expect.poll(() => home(page).getByTestId("pull-indicator").count()).toBe(0);
    const paths = (await app.requests()).map((r) => r.path);
    expect(paths.filter((p) => p === "/number/grouped/latest")).toHaveLength(1);

    // A short pull does nothing.
    await pullDown(page, 60);
    await expect.poll(() => home(page).getByTestId("pull-indicator").count()).toBe(0);
    // The log wasn't cleared after the long pull, so the one request is still that pull's; a
    // second would mean the short pull had fetched too.
    expect((await app.requests()).filter((r) => r.path === "/number/grouped/latest")).toHaveLength(
      1,
    );
    expect(errors()).toEqual([]);
  });
});

describe("signed in", () => {
  // Signs in without the login screen: the token is fetched from the test process, stored through
  // the page's hook, and the app is opened again to start from it. The Edit button, absent for
  // guests, confirms it worked.
  async function signIn(page: Page): Promise<void> {
    const { email, password } = DEMO_ACCOUNT;
    const res = await fetch(`${app.api.url}/api/user/login`, {
      method: "POST",
      headers: {
        "Content-Type": "application/json",
        Authorization: `Basic ${Buffer.from(`${email}:${password}`).toString("base64")}`,
      },
      body: JSON.stringify({ username: email, password }),
    });
    const { result } = (await res.json()) as { result: { token: string; uuid: string } };
    // Once the app has started, so the preferences are there to write to.
    await openHome(page);
    await page.evaluate((r) => window.__quorvelHome!.storeSignIn(r), {
      ...result,
      username: email,
    });
    await openHome(page);
    await home(page).getByText("Edit", { exact: true }).waitFor();
  }

  const editor = (page: Page) =>
    page.locator('.qv-entry:not([inert]) [data-testid="edit-preview-page"]');
  const listCodes = (page: Page, list: number) =>
    editor(page)
      .locator(`[data-testid="order-list-${list}"] [data-testid="order-item"]`)
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-code")));
  const item = (page: Page, code: string) =>
    editor(page).locator(`[data-testid="order-item"][data-code="${code}"]`);

  async function openEditor(page: Page): Promise<void> {
    await home(page).getByText("Edit", { exact: true }).click();
    // An empty list means the order hasn't been drawn yet, so wait for items before looking at
    // images.
    await expect.poll(() => listCodes(page, 0)).not.toEqual([]);
    // The logos are read from the image cache, then fade in.
    await imagesShown(page, editor(page));
  }

  async function back(page: Page): Promise<void> {
    await editor(page).getByRole("button", { name: "Back" }).click();
    // The `home` locator skips inert entries, so this waits until the editor no longer covers the
    // tab.
    await home(page).waitFor();
  }

  /** Drags an item by its handle onto `target` with the mouse. */
  async function drag(page: Page, code: string, target: Locator, dy = 0): Promise<void> {
    const handle = (await item(page, code)
      .getByLabel(/^Move /)
      .boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + 10, {
      steps: 3,
    });
    // `dy` moves the drop point off the target's centre: -10 releases 10 px above it. The move is
    // split into steps so that the page sees a series of pointer moves, not one jump.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2 + dy, { steps: 12 });
    await page.mouse.up();
  }

  // Maps each card to the family word its code contains, so "toto5d" becomes "toto". A code that
  // contains none becomes an empty string, which would show up as a mismatch in the order checks.
  const families = async (page: Page) =>
    ((await cardCodes(page)) as string[]).map((code) =>
      ["magnum", "pmp", "toto", "sin4d", "gd4d", "sab", "cashsweep", "luckylucky"].reduce(
        (family, word) => (code.includes(word) ? word : family),
        "",
      ),
    );
  // Keeps the first occurrence of each value, in order: toto, toto, gd4d becomes toto, gd4d.
  const distinct = (list: string[]) => list.filter((x, i) => list.indexOf(x) === i);

  test("the editor hides, shows and reorders lotteries, and the home tab follows", async () => {
    const { page, errors } = await newPage();
    await signIn(page);
    const order = ["magnum", "pmp", "toto", "sin4d", "gd4d", "sab", "cashsweep", "luckylucky"];
    // A family may have several cards, so the card order is compared as distinct families.
    await expect.poll(async () => distinct(await families(page))).toEqual(order);

    await openEditor(page);
    expect(await listCodes(page, 0)).toEqual(order);
    await page.screenshot({ path: `${SHOTS}/editor.png` });

    // Hide toto with its checkbox.
    await item(page, "toto").getByRole("checkbox").click();
    await expect.poll(() => listCodes(page, 1)).toEqual(["toto"]);
    await back(page);
    await expect.poll(async () => distinct(await families(page))).not.toContain("toto");

    // Show it again by dragging it into the shown list: it goes back to its own place.
    await openEditor(page);
    await page.screenshot({ path: `${SHOTS}/editor-hidden.png` });
    await drag(page, "toto", item(page, "magnum"));
    await expect.poll(() => listCodes(page, 0)).toEqual(order);
    expect(await listCodes(page, 1)).toEqual([]);
    // The editor takes no new change while one is saving; its checkboxes come back with the answer.
    await expect
      .poll(() => item(page, "gd4d").getByRole("checkbox").isEnabled(), { timeout: 10_000 })
      .toBe(true);

    // Move gd4d to the top of the shown list.
    await drag(page, "gd4d", item(page, "magnum"), -10);
    const reordered = ["gd4d", "magnum", "pmp", "toto", "sin4d", "sab", "cashsweep", "luckylucky"];
    await expect.poll(() => listCodes(page, 0)).toEqual(reordered);
    await back(page);
    await expect.poll(async () => distinct(await families(page))).toEqual(reordered);
    await expect.poll(() => logos(page).first().getAttribute("data-code")).toBe("gd4d");
    expect(errors()).toEqual([]);
  });

  test.each([
    ["light", "rgb(27, 29, 52)"],
    ["dark", "rgb(229, 229, 231)"],
  ])(
    "the editor in the %s theme: ticked boxes in the checkbox grey, the empty list's row in the small body text colour",
    async (theme, bodySmall) => {
      const { page } = await newPage();
      if (theme === "dark") {
        // Must be registered before `signIn` first opens the app, as init scripts run only on
        // later page loads. It then runs ahead of the app's scripts on both loads.
        await page.addInitScript(() =>
          localStorage.setItem("CapacitorStorage.theme_default", "dark"),
        );
      }
      await signIn(page);
      await openEditor(page);
      const box = item(page, "magnum").getByRole("checkbox");
      expect(await box.isChecked()).toBe(true);
      const glyph = item(page, "magnum").locator(".MuiCheckbox-root svg");
      expect(await glyph.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(136, 141, 166)");
      // Nothing is hidden yet: the second list shows its empty row.
      const empty = editor(page).locator('[data-testid="order-list-1"]').getByText("Nothing here");
      expect(await empty.evaluate((el) => getComputedStyle(el).color)).toBe(bodySmall);
    },
  );

  test("the logo bar logs its signed-in list whenever the card in view changes", async () => {
    const { page } = await newPage();
    const lines: string[] = [];
    page.on("console", (msg) => lines.push(msg.text()));
    await signIn(page);
    const logged = () => lines.filter((l) => l.startsWith("filtergrouplistlotterylist"));
    await expect.poll(() => litLogo(page)).toBe("magnum");
    // Counted only once the first logo is lit, so that the increase checked below follows the
    // scroll.
    const before = logged().length;
    const codes = (await cardCodes(page)) as string[];
    await scrollCardToMiddle(page, codes.indexOf("toto5d"));
    await expect.poll(() => litLogo(page)).toBe("toto");
    await expect.poll(() => logged().length).toBeGreaterThan(before);
    // The repeated group needs at least one more entry after the first, so a list with a single
    // lottery would not match.
    expect(logged().at(-1)).toMatch(
      /^filtergrouplistlotterylist \[Instance of '\w+'(, Instance of '\w+')+\]$/,
    );
  });

  test("a change the server refuses is rolled back on screen", async () => {
    const { page } = await newPage();
    await signIn(page);
    await openEditor(page);
    // Serves one request only, by default, and only a POST: the next save is refused and later
    // ones are answered normally.
    await app.script(
      "/user-preferences/bulk-update",
      { envelope: { errorMessage: "Order not saved" } },
      { method: "POST" },
    );
    await item(page, "magnum").getByRole("checkbox").click();
    await page.getByText("Order not saved").waitFor();
    await page.getByRole("button", { name: "Ok" }).click();
    await editor(page).waitFor();
    // Checks all three places the rollback must reach: the shown list, the checkbox and the hidden
    // list, which is empty again.
    expect(await listCodes(page, 0)).toContain("magnum");
    expect(await item(page, "magnum").getByRole("checkbox").isChecked()).toBe(true);
    expect(await listCodes(page, 1)).toEqual([]);
  });
});

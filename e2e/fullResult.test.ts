/*
 * Follows a guest from a home card to the full-result page, and checks the cards, the lit logo and
 * the date line against answers fetched straight from the API server. Each test goes through
 * openHome, taps a card and works on from there. The locators match only inside an entry that is
 * not inert, so waiting for the home page after a back step also proves that it is the live screen
 * again. Because the server clock is reset before each test, the literal dates in the checks hold.
 */
import { beforeEach, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { SHOTS, setUpHarness } from "./harness";

/** The server's clock: every draw of the day is over. */
const SERVER_NOW = "2026-12-21T21:30:00+08:00";
/**
 * Three days before SERVER_NOW and in the same month, so the test can click the day without paging
 * the calendar. The picker button's name and the date line "18-12-2026 (Friday)" are written out
 * below and must change along with it.
 */
const PICKED_DAY = "2026-12-18";

const app = setUpHarness();
beforeEach(async () => {
  await app.setClock(SERVER_NOW, { running: true });
});

interface Entry {
  value?: string;
}
/**
 * The index signature lets expectCardsShow read the lists by name; their values stay unknown and
 * are cast there.
 */
interface Draw {
  drawNo: string;
  resultDate: string;
  lottery: { code: string };
  [list: string]: unknown;
}

const LISTS = ["mainList", "specialList", "consolationList", "winningList", "bonusList"];

/**
 * Asks the server directly, not through the page, so the expected values do not depend on the
 * app's own handling of them.
 */
async function api(path: string): Promise<Draw[]> {
  const res = await fetch(`${app.api.url}/api${path}`);
  return ((await res.json()) as { result: Draw[] }).result;
}

const home = (page: Page) => page.locator('.qv-entry:not([inert]) [data-testid="home-page"]');
const homeCards = (page: Page) => home(page).locator('[data-testid="home-cards"] > div');
const fullPage = (page: Page) =>
  page.locator('.qv-entry:not([inert]) [data-testid="full-result-page"]');
const fullCards = (page: Page) => fullPage(page).getByTestId("full-result-page-card");

/** The codes and header texts of the full-result cards, top to bottom. */
const shownCards = (page: Page) =>
  fullCards(page).evaluateAll((els) =>
    els.map((el) => ({
      code: el.getAttribute("data-code"),
      right: el.querySelector('[data-testid="header-right"]')?.textContent,
    })),
  );

/**
 * Returns the codes of all lit logos, so comparing with a one-element array also proves that no
 * second logo is lit.
 */
const litLogo = (page: Page) =>
  fullPage(page)
    .locator('[data-testid="full-result-logo-bar"] [data-lit="true"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-code")));

/** Every number the server sent for each card is on it, in the server's order of cards. */
async function expectCardsShow(page: Page, draws: Draw[]): Promise<void> {
  // Polling lets a running search finish. Once codes, draw numbers and order agree, the cards are
  // the right ones and nth(i) below belongs to draws[i], so their texts are read just once.
  await expect
    .poll(() => shownCards(page))
    .toEqual(draws.map((d) => ({ code: d.lottery.code, right: d.drawNo })));
  for (const [i, draw] of draws.entries()) {
    // Whitespace goes because a number's digits may be drawn in separate elements: "1 2 3 4"
    // becomes "1234". The server's value is not stripped, so one with a space inside would not be
    // found.
    const text = (await fullCards(page).nth(i).innerText()).replace(/\s+/g, "");
    for (const list of LISTS) {
      // A list that a lottery lacks, or that comes as null, counts as empty.
      for (const entry of (draw[list] as Entry[] | null) ?? []) {
        if (entry.value && entry.value !== "+") {
          expect(text, `${draw.lottery.code} ${list}`).toContain(entry.value);
        }
      }
    }
  }
}

/**
 * Matches by substring, so "magnum" takes in "magnumjpgold" too. The server's order is kept, which
 * expectCardsShow depends on.
 */
const family = (draws: Draw[], word: string) => draws.filter((d) => d.lottery.code.includes(word));

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => window.__quorvel !== undefined);
  // The hook has to exist before this call, hence the wait above it.
  await page.evaluate(() => window.__quorvel!.setTransitions(false));
  await expect.poll(() => homeCards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  // The guest sign-in prompt comes 2 s after the first results.
  await page.getByRole("button", { name: "close" }).click({ timeout: 8000 });
  // Until the prompt has left the document it could catch the taps that follow.
  await page.getByRole("button", { name: "close" }).waitFor({ state: "detached" });
}

const homeScrollTop = (page: Page) =>
  home(page)
    .getByTestId("pull-area")
    .evaluate((el) => el.scrollTop);

test("from a home card to its family's full results, another day, another lottery, and back", async () => {
  const { page, errors } = await app.newPage();
  const latest = await api("/number/grouped/latest");
  await openHome(page);

  // Scroll the home list down to the gold jackpot card and tap it.
  const index = latest.findIndex((d) => d.lottery.code === "magnumjpgold");
  // A missing card gives -1, and nth(-1) would quietly pick the last card instead of failing.
  expect(index).toBeGreaterThanOrEqual(0);
  const card = homeCards(page).nth(index);
  await card.scrollIntoViewIfNeeded();
  const scrolled = await homeScrollTop(page);
  // The position must not be 0: the comparison after Back would otherwise also hold for a list
  // that had jumped to its top.
  expect(scrolled).toBeGreaterThan(0);
  await card.getByRole("button").first().click();

  await fullPage(page).waitFor();
  await expect.poll(() => fullPage(page).getByRole("heading").textContent()).toBe("Full Results");
  await expectCardsShow(page, family(latest, "magnum"));
  expect(await litLogo(page)).toEqual(["magnum"]);
  // Turns the ISO date into the page's day-first form: "2026-12-18" becomes "18-12-2026".
  const day = latest[index].resultDate.slice(0, 10).split("-").reverse().join("-");
  expect(await fullPage(page).getByTestId("full-result-date").textContent()).toContain(day);
  await page.screenshot({ path: `${SHOTS}/full-result.png` });
  // Tall enough for the whole family at once.
  await page.setViewportSize({ width: 390, height: 3200 });
  await page.screenshot({ path: `${SHOTS}/full-result-family.png` });
  for (const [i, draw] of family(latest, "magnum").entries()) {
    await fullCards(page)
      .nth(i)
      .screenshot({ path: `${SHOTS}/full-card-${draw.lottery.code}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });

  // Another day through the date picker.
  const day18 = await api(`/number/grouped/list/${PICKED_DAY}`);
  // Clearing comes after the test's own fetch of the day, so that fetch cannot count among the
  // searches checked below.
  await app.requests({ clear: true });
  await fullPage(page).getByTestId("full-result-date").click();
  const picker = page.getByTestId("date-picker");
  await picker.waitFor();
  await picker.getByRole("button", { name: /December 18th, 2026/ }).click();
  await page.screenshot({ path: `${SHOTS}/full-result-picker.png` });
  await picker.getByRole("button", { name: "Ok" }).click();
  await picker.waitFor({ state: "detached" });
  await expect
    .poll(() => fullPage(page).getByTestId("full-result-date").textContent())
    .toContain("18-12-2026 (Friday)");
  await expectCardsShow(page, family(day18, "magnum"));

  // Another lottery through the logo bar, on the picked day.
  await fullPage(page).locator('[data-testid="full-result-logo-bar"] [data-code="toto"]').click();
  // No date is touched between the two searches, so finding the picked day's draws here shows that
  // the page kept its day.
  await expectCardsShow(page, family(day18, "toto"));
  expect(await litLogo(page)).toEqual(["toto"]);
  await page.screenshot({ path: `${SHOTS}/full-result-toto.png` });
  await page.setViewportSize({ width: 390, height: 3200 });
  for (const [i, draw] of family(day18, "toto").entries()) {
    await fullCards(page)
      .nth(i)
      .screenshot({ path: `${SHOTS}/full-card-${draw.lottery.code}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  const paths = (await app.requests()).map((r) => r.path);
  // One search per change, both for the picked day.
  expect(paths.filter((p) => p.includes("/number/grouped/list/"))).toEqual([
    expect.stringMatching(new RegExp(`/number/grouped/list/${PICKED_DAY}$`)),
    expect.stringMatching(new RegExp(`/number/grouped/list/${PICKED_DAY}$`)),
  ]);

  // Back: the home tab as it was left.
  await fullPage(page).getByRole("button", { name: "Back" }).click();
  await fullPage(page).waitFor({ state: "detached" });
  await home(page).waitFor();
  expect(await homeScrollTop(page)).toBe(scrolled);
  // Browser messages about resources that failed to load are let through; any other collected
  // error fails the test.
  expect(errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});

test("the system back closes the date picker first, then the page", async () => {
  const { page } = await app.newPage();
  await openHome(page);
  await homeCards(page).first().getByRole("button").first().click();
  await fullPage(page).waitFor();
  await fullPage(page).getByTestId("full-result-date").click();
  await page.getByTestId("date-picker").waitFor();
  await page.goBack();
  await page.getByTestId("date-picker").waitFor({ state: "detached" });
  // One step back may take away only the picker; the page itself must still be there for the
  // second step.
  await expect.poll(() => fullPage(page).count()).toBe(1);
  await page.goBack();
  await fullPage(page).waitFor({ state: "detached" });
  await home(page).waitFor();
});

test("in the dark theme the page and the picker take the dark colours", async () => {
  const { page } = await app.newPage();
  // Init scripts run before the page's own scripts on navigation, so this has to be registered
  // before openHome loads the app.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.theme_default", "dark"));
  await openHome(page);
  await homeCards(page).first().getByRole("button").first().click();
  await fullPage(page).waitFor();
  await fullPage(page).getByTestId("full-result-date").click();
  const picker = page.getByTestId("date-picker");
  await picker.waitFor();
  // The computed style comes back in rgb() form, so the expected string must be written that way
  // too.
  expect(await picker.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    "rgb(27, 29, 52)",
  );
  await page.screenshot({ path: `${SHOTS}/full-result-picker-dark.png` });
  await picker.getByRole("button", { name: "Cancel" }).click();
  await page.screenshot({ path: `${SHOTS}/full-result-dark.png` });
});

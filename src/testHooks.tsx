import { useState } from "react";
import TextField from "@mui/material/TextField";
import { Routes } from "./configs/Routes";
import { locator } from "./configs/ServiceLocator";
import { generateAuthorization } from "./helpers/generateAuthorization";
import { appServices } from "./platform/AppServices";
import { RESULT_LOTTERY_COUNTRY } from "./platform/box/CacheKeys";
import { NavigatorStack } from "./platform/navigator/NavigatorStack";
import {
  FakeSocialSignIn,
  type SocialSignInScript,
} from "./platform/socialSignIn/FakeSocialSignIn";
import type { NavigationService } from "./services/NavigationService";
import { PreferencesServiceImpl } from "./services/PreferencesServiceImpl";
import { RestServiceImpl } from "./services/RestServiceImpl";
import { GlobalState } from "./stores/GlobalState";
import { errorIcon } from "./stores/StoreViews";
import { ModalBottomSheets, showInactiveAccountWidget } from "./ui/widgets/ModalBottomSheets";

/*
 * The browser tests' handles on the running app, compiled into test builds only and installed by
 * the start-up: the navigator, the app-wide sheets, `GlobalState`, the home tab's stored sign-in
 * and the social sign-in providers.
 */

/** Browser-test handles on the navigator; compiled into test builds only. */
export interface QuorvelTestHooks {
  navigate(location: string, options?: { replace?: boolean; clearStack?: boolean }): void;
  pop(): boolean;
  back(): Promise<void>;
  paths(): string[];
  /** Pushes a page with one text field, for checks that a lower page keeps its state. */
  pushInputPage(name: string): void;
  setTransitions(enabled: boolean): void;
  /**
   * An e-mail sign-in through the REST client, as the account store makes it: the Basic
   * credential is stored first, the body goes into `loginParams`, and an "ok" answer's
   * credentials are stored. Gives the answer's status and token.
   */
  signIn(email: string, password: string): Promise<{ status: string | null; token: string | null }>;
  /** The stored sign-in values ("" when none), to check what a sign-out leaves behind. */
  credentials(): Promise<Record<string, string>>;
}

declare global {
  interface Window {
    __quorvel?: QuorvelTestHooks;
  }
}

function InputPage({ name }: { name: string }) {
  const [text, setText] = useState("");
  return (
    <TextField label={name} value={text} onChange={(e) => setText(e.target.value)} sx={{ m: 2 }} />
  );
}

/** Installs every handle on `window`; `GlobalState` is read from the navigator at each call. */
export function installTestHooks(service: NavigationService): void {
  installNavigatorHooks(service);
  installSheetTestHooks(service);
  installGlobalStateTestHooks(service);
  installHomeTestHooks();
  installSocialSignInTestHook();
}

function installNavigatorHooks(service: NavigationService): void {
  window.__quorvel = {
    navigate: (location, options) =>
      void Routes.router.navigateTo(service.context, location, options),
    pop: () => service.context.pop(),
    back: () => service.goBack(),
    paths: () => service.navigator.entries.map((e) => e.path),
    pushInputPage: (name) =>
      void service.navigator.push({
        path: `test:${name}`,
        render: () => <InputPage name={name} />,
      }),
    setTransitions: (enabled) => {
      NavigatorStack.transitionsEnabled = enabled;
    },
    signIn: (email, password) => signIn(service, email, password),
    credentials: async () => {
      const preferences = locator.get(PreferencesServiceImpl);
      return {
        basicAuth: await preferences.getBasicAuth(),
        password: await preferences.getPassword(),
        token: await preferences.getToken(),
        uuid: await preferences.getUserUuid(),
      };
    },
  };
}

async function signIn(service: NavigationService, email: string, password: string) {
  const preferences = locator.get(PreferencesServiceImpl);
  const state = service.context.read(GlobalState);
  await preferences.setBasicAuth(generateAuthorization(email, password));
  state.loginParams = { username: email, password };
  const answer = (await locator.get(RestServiceImpl).httpSignIn()) as {
    status?: unknown;
    result?: { token?: unknown; uuid?: unknown };
  } | null;
  const status = typeof answer?.status === "string" ? answer.status : null;
  const { token, uuid } = answer?.result ?? {};
  if (status !== "ok" || typeof token !== "string" || typeof uuid !== "string") {
    return { status, token: null };
  }
  await preferences.setUserName(email);
  await preferences.setPassword(password);
  await preferences.setToken(token);
  await preferences.setUserUuid(uuid);
  await preferences.flush();
  state.setisLoggedIn(true);
  return { status, token };
}

/** Browser-test handles that open the app-wide sheets and dialogs; test builds only. */
export interface SheetTestHooks {
  /** The message sheet with the error icon; its button closes it. */
  messageSheet(title: string, message: string, button: string): void;
  timeOut(): void;
  loginPrompt(): void;
  /** Opens the inactive-account sheet; `inactiveResult` gets its outcome. */
  inactiveAccount(message: string): void;
  inactiveResult?: boolean;
  timeoutFlag(): boolean;
}

declare global {
  interface Window {
    __quorvelSheets?: SheetTestHooks;
  }
}

function installSheetTestHooks(service: NavigationService): void {
  const globalState = () => service.context.read(GlobalState);
  const hooks: SheetTestHooks = {
    messageSheet: (title, message, button) =>
      void ModalBottomSheets.showModalWithActions(
        service.context,
        button,
        message,
        () => undefined,
        async () => void service.context.pop(),
        errorIcon,
        title,
      ),
    // The transport's and the result store's own ways in.
    timeOut: () => globalState().showTimeout(),
    loginPrompt: () => globalState().promptGoogleLogin(),
    inactiveAccount: (message) => {
      hooks.inactiveResult = undefined;
      void showInactiveAccountWidget(message, service.context).then((r) => {
        hooks.inactiveResult = r;
      });
    },
    timeoutFlag: () => globalState().getTimeout,
  };
  window.__quorvelSheets = hooks;
}

/** Browser-test handles on `GlobalState`; installed in test builds only. */
export interface GlobalStateTestHooks {
  fetchCountryList(): Promise<void>;
  /** The country chips' names, in order. */
  countryNames(): string[];
  selectedCountryName(): string | null;
  /** The text cached under "Result_lottery_country", or null. */
  cachedCountries(): string | null;
  commonError(message: string | null): void;
  setLoggedIn(value: boolean): void;
  isLoggedIn(): boolean;
  timeoutFlag(): boolean;
  paths(): string[];
}

declare global {
  interface Window {
    __quorvelGlobalState?: GlobalStateTestHooks;
  }
}

/** Appears once the root app has provided `GlobalState`, which tests wait for. */
function installGlobalStateTestHooks(navigation: NavigationService): void {
  const state = () => navigation.context.read(GlobalState);
  const hooks: GlobalStateTestHooks = {
    fetchCountryList: () => state().fetchCountryList(),
    countryNames: () => state().getCountryList.map((c) => c.name),
    selectedCountryName: () => state().getSelectedCountry?.name ?? null,
    cachedCountries: () => {
      const text = state().lotteryBox.get(RESULT_LOTTERY_COUNTRY);
      return typeof text === "string" ? text : null;
    },
    commonError: (message) => state().commonError(message),
    setLoggedIn: (value) => state().setisLoggedIn(value),
    isLoggedIn: () => state().getisLoggedIn,
    timeoutFlag: () => state().getTimeout,
    paths: () => navigation.navigator.entries.map((e) => e.path),
  };
  Object.defineProperty(window, "__quorvelGlobalState", {
    configurable: true,
    get: () => {
      try {
        state();
        return hooks;
      } catch {
        return undefined;
      }
    },
  });
}

/** Browser-test handles of the home tab; compiled into test builds only. */
export interface HomeTestHooks {
  /**
   * Stores a sign-in the stand-in server has answered, as the sign-in screen stores it, so that
   * the next start of the app is signed in. Resolves once it is saved.
   */
  storeSignIn(answer: { token: string; uuid: string; username: string }): Promise<void>;
}

declare global {
  interface Window {
    __quorvelHome?: HomeTestHooks;
  }
}

function installHomeTestHooks(): void {
  window.__quorvelHome = {
    async storeSignIn({ token, uuid, username }) {
      const preferences = locator.get(PreferencesServiceImpl);
      await preferences.setToken(token);
      await preferences.setUserUuid(uuid);
      await preferences.setUserName(username);
      await preferences.flush();
    },
  };
}

/** Browser-test handle: installs a scripted provider and reads the calls it received. */
export interface SocialSignInTestHook {
  install(script: SocialSignInScript): void;
  calls(): string[];
}

declare global {
  interface Window {
    __quorvelSocialSignIn?: SocialSignInTestHook;
  }
}

function installSocialSignInTestHook(): void {
  let fake: FakeSocialSignIn | null = null;
  window.__quorvelSocialSignIn = {
    install: (script) => {
      fake = new FakeSocialSignIn(script);
      appServices().socialSignIn = fake;
    },
    calls: () => [...(fake?.calls ?? [])],
  };
}

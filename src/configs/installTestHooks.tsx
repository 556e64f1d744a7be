import { useState } from "react";
import TextField from "@mui/material/TextField";
import { generateAuthorization } from "../helpers/generateAuthorization";
import { NavigatorStack } from "../platform/navigator/NavigatorStack";
import type { NavigationService } from "../services/NavigationService";
import { PreferencesServiceImpl } from "../services/PreferencesServiceImpl";
import { RestServiceImpl } from "../services/RestServiceImpl";
import { GlobalState } from "../stores/GlobalState";
import { Routes } from "./Routes";
import { locator } from "./ServiceLocator";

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

export function installTestHooks(service: NavigationService): void {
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

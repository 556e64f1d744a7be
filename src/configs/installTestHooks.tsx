import { useState } from "react";
import TextField from "@mui/material/TextField";
import { NavigatorStack } from "../platform/navigator/NavigatorStack";
import type { NavigationService } from "../services/NavigationService";
import { Routes } from "./Routes";

/** Browser-test handles on the navigator; compiled into test builds only. */
export interface QuorvelTestHooks {
  navigate(location: string, options?: { replace?: boolean; clearStack?: boolean }): void;
  pop(): boolean;
  back(): Promise<void>;
  paths(): string[];
  /** Pushes a page with one text field, for checks that a lower page keeps its state. */
  pushInputPage(name: string): void;
  setTransitions(enabled: boolean): void;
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
  };
}

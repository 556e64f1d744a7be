import { act } from "@testing-library/react";
import { Routes, type AppRouter } from "../configs/Routes";
import { composeApp } from "../composeApp";
import type { AppServiceFakes } from "../platform/AppServices";
import { BoxStore } from "../platform/box/BoxStore";
import { BOX_NAMES } from "../platform/box/CacheKeys";
import { MemoryBoxFiles } from "../platform/box/MemoryBoxFiles";
import type {
  Authorization,
  ErrorCallback,
  RequestBody,
  SuccessCallback,
} from "../services/NetworkServiceImpl";
import { Handler } from "../platform/navigator/Router";
import { MemoryKeyValueStore } from "../platform/preferences/KeyValueStore";
import { PreferencesServiceImpl } from "../services/PreferencesServiceImpl";
import type { RestServiceImpl } from "../services/RestServiceImpl";
import type { GlobalState } from "../stores/GlobalState";
import { provideGlobalState } from "../stores/GlobalStateContext";
import { sheetViews } from "../ui/widgets/sheetViews";
import { FakeNetworkStatus } from "./FakeNetworkStatus";
import { renderWithNavigator } from "./renderWithNavigator";

export interface SentRequest {
  method: "GET" | "POST" | "DELETE";
  path: string;
  auth: Authorization;
  body: RequestBody;
}

/**
 * What the stand-in transport does with a request: answer with a value, or fail with an error;
 * with `after`, only once that promise has settled.
 */
export type ScriptedReply = ({ answer: unknown } | { fail: unknown }) & {
  after?: Promise<unknown>;
};

/**
 * The HTTP transport for store tests: replies are scripted per "METHOD /path"; a request without
 * a script is answered {"status": "ok"}.
 */
export class ScriptedTransport {
  readonly sent: SentRequest[] = [];
  readonly transportErrors: unknown[] = [];
  private readonly replies = new Map<string, ScriptedReply>();

  reply(route: string, reply: ScriptedReply): void {
    this.replies.set(route, reply);
  }

  paths(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  private async send(
    request: SentRequest,
    onSuccess?: SuccessCallback,
    onError?: ErrorCallback,
  ): Promise<unknown> {
    this.sent.push(request);
    const reply = this.replies.get(`${request.method} ${request.path}`) ?? {
      answer: { status: "ok" },
    };
    await reply.after;
    if ("fail" in reply) {
      onError?.(reply.fail);
      return null;
    }
    await onSuccess?.(reply.answer);
    return reply.answer;
  }

  get = (path: string, auth: Authorization, ok?: SuccessCallback, fail?: ErrorCallback) =>
    this.send({ method: "GET", path, auth, body: undefined }, ok, fail);

  post = (
    path: string,
    auth: Authorization,
    ok?: SuccessCallback,
    fail?: ErrorCallback,
    body?: RequestBody,
  ) => this.send({ method: "POST", path, auth, body }, ok, fail);

  delete = (path: string, ok?: SuccessCallback, fail?: ErrorCallback, body?: RequestBody) =>
    this.send({ method: "DELETE", path, auth: true, body }, ok, fail);

  onTransportError = (error: unknown) => void this.transportErrors.push(error);
}

export interface SetupOptions {
  /** Fakes for platform services. */
  services?: AppServiceFakes;
  /** A stand-in for the whole REST client. */
  restService?: () => RestServiceImpl;
  /** The route table; a stand-in dashboard page by default. */
  routes?: (router: AppRouter) => void;
}

/**
 * The app composed as at start-up over a rendered navigator, memory boxes, memory preferences, a
 * scripted transport behind the real REST client and a network whose link tests switch; `fakes`
 * stand in for platform services. The dashboard route is a stand-in page, so sign-outs can land
 * on it; the sheets' views are loaded.
 */
export async function setupGlobalState({
  services: fakes = {},
  restService,
  routes = (router) =>
    router.define(Routes.dashboard, { handler: new Handler(() => <p>dashboard</p>) }),
}: SetupOptions = {}) {
  const view = renderWithNavigator();
  const { service } = view;

  const boxes = new BoxStore({ log: () => undefined });
  boxes.init(new MemoryBoxFiles());
  for (const name of BOX_NAMES) await boxes.openBox(name);

  const preferenceStore = new MemoryKeyValueStore();
  const secureStore = new MemoryKeyValueStore();
  const preferences = new PreferencesServiceImpl({
    preferences: preferenceStore,
    secure: secureStore,
    log: () => undefined,
  });
  const transport = new ScriptedTransport();
  const network = new FakeNetworkStatus("wifi", true);

  const { services } = await composeApp(
    { native: false },
    {
      services: { boxes, ...fakes },
      navigation: () => service,
      preferences: () => preferences,
      rest: { network: transport, log: () => undefined, sleep: async () => undefined },
      restService,
      network,
      reachability: network,
      routes,
      log: () => undefined,
    },
  );
  const globalState: GlobalState = provideGlobalState(service);

  // As at start-up, the sheets' views are loaded before anything opens one.
  await Promise.all(
    [
      sheetViews.MessageSheet,
      sheetViews.InactiveAccountSheet,
      sheetViews.TimeOutDialogView,
      sheetViews.LoginPromptView,
      sheetViews.WinLotteryView,
    ].map((view) => view.preload()),
  );

  /** Runs `work` inside act, so the views it changes have rendered when it returns. */
  const run = async <T,>(work: () => Promise<T> | T): Promise<T> => {
    let result!: T;
    await act(async () => {
      result = await work();
    });
    return result;
  };

  return {
    ...view,
    globalState,
    boxes,
    services,
    preferences,
    preferenceStore,
    secureStore,
    transport,
    network,
    run,
  };
}

import { GeneralResponse } from "../models/GeneralResponse";
import { HOME_LOTTERY_RESULT, HOME_LOTTERY_RESULT_FILTER } from "../platform/box/CacheKeys";
import { isCached } from "../platform/box/cachedList";
import { isHttpError, type HttpRequest } from "../platform/http/HttpClient";
import { describeError, log } from "../platform/log";
import {
  plainHeaders,
  requestFor,
  type Authorization,
  type ErrorCallback,
  type NetworkServiceImpl,
  type RequestBody,
} from "./NetworkServiceImpl";
import { redactForLog } from "./redactForLog";
import { sleep, type Sleep } from "./sendWithRetry";

/** A request body as the stores build it. */
export type RequestParams = Record<string, unknown>;

/** The request-body slots that the operations read; `GlobalState` holds them. */
export interface RequestBodySlots {
  signupParams: RequestParams | null;
  loginParams: RequestParams | null;
  googleLoginParams: RequestParams | null;
  appleLoginParams: RequestParams | null;
  facebookLoginParams: RequestParams | null;
  groupListDate: string | null;
  changePasswordParams: RequestParams | null;
  notificationParams: RequestParams | null;
  notificationAllParams: RequestParams | null;
  numberParams: RequestParams | null;
  numberId: number | null;
  otpParams: RequestParams | null;
  resetPasswordParams: RequestParams | null;
  updatePasswordParams: RequestParams | null;
  deviceTokenParams: RequestParams | null;
  updateFilterParams: RequestParams | null;
}

type BodySlot = {
  [K in keyof RequestBodySlots]: RequestBodySlots[K] extends RequestParams | null ? K : never;
}[keyof RequestBodySlots];

/** What the REST client uses of `GlobalState`. */
export interface RestClientState extends RequestBodySlots {
  readonly getisautoRefresh: boolean;
  readonly getisLoggedIn: boolean;
  readonly updateWinNumberId: number | null;
  readonly lotteryBox: { get(key: string): unknown };
  show(): Promise<void>;
  dismiss(): Promise<void>;
  setisAutoRefresh(value: boolean): void;
  /** The one message sheet for a request the user started that ended with no usable answer. */
  showConnectionLost(): void;
}

export type RestTransport = Pick<
  NetworkServiceImpl,
  "get" | "post" | "delete" | "onTransportError"
>;

/** The stored live-draw choices (the preferences service). */
export interface LiveDrawPreferences {
  getShowTimeMalaysia(): Promise<boolean>;
  getShowTimeSingapore(): Promise<boolean>;
  getShowTimeCambodia(): Promise<boolean>;
  getShowTimeAutomaticLocation(): Promise<string>;
}

export interface RestServiceOptions {
  globalState: RestClientState;
  network: RestTransport;
  preferences: LiveDrawPreferences;
  log?: (line: string) => void;
  sleep?: Sleep;
}

/** How an operation treats the loading overlay before it sends. */
type Loading =
  | "always"
  /** Shows the overlay and lets it come up before the slot is read. */
  | "alwaysThenPause"
  | "unlessRefreshing"
  | "unlessCached"
  | "none";

/** Bearer: the sign-in token; Basic: the stored e-mail credential; none: no header. */
type AuthKind = "bearer" | "basic" | "none";

interface Operation {
  label: string;
  method: "GET" | "POST" | "DELETE";
  auth: AuthKind;
  loading: Loading;
  /** The five result, order, country and winning reads end the background-refresh flag. */
  endsRefresh?: boolean;
  body?: BodySlot | "emptyText";
  /** Label under which the body is logged; bodies with credentials are never logged. */
  logBody?: string;
  /** The answer carries a sign-in token: only the label is logged. */
  secretAnswer?: boolean;
  /**
   * Whether the user is waiting for this call, so a failure must be said. By default a call is
   * the user's when it puts the overlay up: background refreshes never do.
   */
  userStarted?: boolean;
}

const AUTH: Record<AuthKind, Authorization> = { bearer: true, basic: false, none: "" };

const LOTTERY_LIST_PATH = "/generic-record/list/lottery_type";
const LATEST_RESULTS_PATH = "/number/grouped/latest";

/**
 * The requests that begin and end the home's first build whoever is signed in, as
 * `httpGetLotteryList` and `httpGetGroupListLatest` send them to the base address `base`. The
 * countries and the next draw between them go when they always did: answered sooner, they would
 * come in after the results request has put the overlay up, and take it down as they end.
 */
export function homeStartRequests(base: string): HttpRequest[] {
  return [LOTTERY_LIST_PATH, LATEST_RESULTS_PATH].map((path) =>
    requestFor("GET", `${base}${path}`, plainHeaders()),
  );
}

/** Longest answer text a log line shows. */
const LOG_ANSWER_MAX = 300;

/** A path segment taken from data; null when there is none to send. */
function segment(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === "number" ? (Number.isInteger(value) ? String(value) : "") : value;
  return text === "" ? null : encodeURIComponent(text);
}

/** Time-outs open the time-out dialog and a cancel was the app's own: neither needs the sheet. */
function hasOwnNotice(failure: unknown): boolean {
  return (
    isHttpError(failure) &&
    (failure.kind === "cancel" ||
      failure.kind === "connectTimeout" ||
      failure.kind === "receiveTimeout" ||
      failure.kind === "sendTimeout")
  );
}

/**
 * The app's catalogue of server endpoints. Each operation reads the body its caller has just
 * put into its `GlobalState` slot, shows or hides the loading overlay, sends the request and gives
 * the decoded answer untouched, or null when the request failed or could not be made. It never
 * throws and never reads the answer: the calling store decides what it means.
 */
export class RestServiceImpl {
  readonly globalState: RestClientState;
  private readonly network: RestTransport;
  private readonly preferences: LiveDrawPreferences;
  private readonly log: (line: string) => void;
  private readonly wait: Sleep;

  constructor(options: RestServiceOptions) {
    this.globalState = options.globalState;
    this.network = options.network;
    this.preferences = options.preferences;
    this.log = options.log ?? log;
    this.wait = options.sleep ?? sleep;
  }

  httpSignIn(): Promise<unknown> {
    return this.send("/user/login", {
      label: "httpSignIn",
      method: "POST",
      auth: "basic",
      loading: "always",
      body: "loginParams",
      secretAnswer: true,
    });
  }

  httpSignUp(): Promise<unknown> {
    return this.send("/user/register", {
      label: "httpSignUp",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "signupParams",
      logBody: "signupParams",
      secretAnswer: true,
    });
  }

  httpSignInGoogle(): Promise<unknown> {
    return this.send("/user/login/google", {
      label: "httpSignInGoogle",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "googleLoginParams",
      logBody: "globalstate",
      secretAnswer: true,
    });
  }

  httpSignInFacebook(): Promise<unknown> {
    return this.send("/user/login/facebook", {
      label: "httpSignInFacebook",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "facebookLoginParams",
      logBody: "globalstate",
      secretAnswer: true,
    });
  }

  httpSignInApple(): Promise<unknown> {
    return this.send("/user/login/apple", {
      label: "httpSignInApple",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "appleLoginParams",
      logBody: "globalstate",
      secretAnswer: true,
    });
  }

  httpLogout(): Promise<unknown> {
    return this.send("/user/logout", {
      label: "httpLogout",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "emptyText",
      // The sign-out says it itself, once the dashboard it ends on is up.
      userStarted: false,
    });
  }

  httpValidateOtp(): Promise<unknown> {
    return this.send("/otp/check-validate", {
      label: "httpValidateOtp",
      method: "POST",
      auth: "none",
      loading: "alwaysThenPause",
      body: "otpParams",
    });
  }

  httpResetPassword(): Promise<unknown> {
    return this.send("/user/reset-password", {
      label: "reset",
      method: "POST",
      auth: "none",
      loading: "alwaysThenPause",
      body: "resetPasswordParams",
    });
  }

  httpUpdatePassword(): Promise<unknown> {
    return this.send("/user/change-password", {
      label: "httpUpdatePassword",
      method: "POST",
      auth: "none",
      loading: "alwaysThenPause",
      body: "updatePasswordParams",
    });
  }

  httpChangePassword(): Promise<unknown> {
    return this.send("/user/change-password", {
      label: "httpChangePassword",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "changePasswordParams",
      secretAnswer: true,
    });
  }

  httpActivatePushNotification(): Promise<unknown> {
    return this.send("/user-devices/active", {
      label: "httpActivatePushNotification",
      method: "POST",
      auth: "bearer",
      loading: "always",
      userStarted: false,
      body: "deviceTokenParams",
    });
  }

  httpGetGroupListLatest(): Promise<unknown> {
    return this.send(LATEST_RESULTS_PATH, {
      label: "httpGetGroupListLatest",
      method: "GET",
      auth: "none",
      loading: "unlessCached",
      endsRefresh: true,
    });
  }

  httpGetGroupListByDate(): Promise<unknown> {
    const day = segment(this.globalState.groupListDate);
    return this.send(day === null ? null : `/number/grouped/list/${day}`, {
      label: "httpGetGroupListByDate",
      method: "GET",
      auth: "none",
      loading: "unlessRefreshing",
      endsRefresh: true,
    });
  }

  httpGetTopResultFilterList(): Promise<unknown> {
    return this.send("/user-preferences/list", {
      label: "httpGetTopResultFilterList",
      method: "GET",
      auth: "bearer",
      loading: "unlessCached",
      endsRefresh: true,
    });
  }

  httpUpdateFilterList(): Promise<unknown> {
    return this.send("/user-preferences/bulk-update", {
      label: "httpUpdateFilterList",
      method: "POST",
      auth: "bearer",
      loading: "none",
      userStarted: true,
      body: "updateFilterParams",
      logBody: "globalState.updateFilterParams",
    });
  }

  httpGetCountryList(): Promise<unknown> {
    return this.send("/generic-record/list/country", {
      label: "httpGetCountryList",
      method: "GET",
      auth: "none",
      loading: "none",
      endsRefresh: true,
    });
  }

  httpGetLotteryList(): Promise<unknown> {
    return this.send(LOTTERY_LIST_PATH, {
      label: "httpGetLotteryList",
      method: "GET",
      auth: "none",
      loading: "none",
    });
  }

  async httpNextLiveDrawDate(): Promise<unknown> {
    const path = await this.liveDrawPath();
    return this.send(path, {
      label: "httpNextLiveDrawDate",
      method: "GET",
      auth: "bearer",
      loading: "none",
    });
  }

  httpGetNotificationList(): Promise<unknown> {
    return this.send("/notification-setting/list", {
      label: "httpGetNotificationList",
      method: "GET",
      auth: "bearer",
      loading: "none",
    });
  }

  httpUpdateEnable(): Promise<unknown> {
    return this.send("/notification-setting/update", {
      label: "httpUpdateEnable",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "notificationParams",
    });
  }

  httpUpdateEnableAll(): Promise<unknown> {
    return this.send("/notification-setting/bulk-update", {
      label: "httpUpdateEnableAll",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "notificationAllParams",
    });
  }

  httpMyNumberList(): Promise<unknown> {
    return this.send("/my-number/list", {
      label: "httpMyNumberList",
      method: "GET",
      auth: "bearer",
      loading: "always",
    });
  }

  httpAddNumber(): Promise<unknown> {
    return this.send("/my-number/create", {
      label: "httpAddNumber",
      method: "POST",
      auth: "bearer",
      loading: "always",
      body: "numberParams",
    });
  }

  httpDeleteNumber(): Promise<unknown> {
    const id = segment(this.globalState.numberId);
    return this.send(id === null ? null : `/my-number/${id}`, {
      label: "httpDeleteNumber",
      method: "DELETE",
      auth: "bearer",
      loading: "always",
    });
  }

  httpGetWinLotteryList(): Promise<unknown> {
    return this.send("/winning-history/check", {
      label: "httpGetWinLotteryList",
      method: "GET",
      auth: "bearer",
      loading: "unlessRefreshing",
      endsRefresh: true,
    });
  }

  httpWinLotteryRead(): Promise<unknown> {
    const id = segment(this.globalState.updateWinNumberId);
    return this.send(id === null ? null : `/winning-history/read/${id}`, {
      label: "httpWinLotteryRead",
      method: "GET",
      auth: "bearer",
      loading: "always",
    });
  }

  /** "/utility/nextlivedrawdate/MY/SG/KH"; the automatic location turns its own country on. */
  private async liveDrawPath(): Promise<string> {
    let malaysia = await this.preferences.getShowTimeMalaysia();
    let singapore = await this.preferences.getShowTimeSingapore();
    let cambodia = await this.preferences.getShowTimeCambodia();
    const location = await this.preferences.getShowTimeAutomaticLocation();
    if (location === "Malaysia") malaysia = true;
    else if (location === "Singapore") singapore = true;
    else if (location === "Cambodia") cambodia = true;
    return `/utility/nextlivedrawdate/${malaysia}/${singapore}/${cambodia}`;
  }

  /** `path` null: a segment the path needs is missing, so no request is made. */
  private async send(path: string | null, op: Operation): Promise<unknown> {
    const state = this.globalState;
    const endRefresh = () => {
      if (op.endsRefresh) state.setisAutoRefresh(false);
    };
    if (path === null) {
      this.log(`${op.label} : nothing to send, the path lacks its id or date`);
      endRefresh();
      return null;
    }

    // Read before the first wait: a tap meanwhile refills the slot for its own request.
    const body = op.body === "emptyText" ? "" : op.body ? state[op.body] : undefined;
    const overlay = await this.applyLoading(op.loading);
    const userStarted = op.userStarted ?? overlay;
    this.log(`${op.label} url ${path}`);
    if (op.logBody) this.log(`${op.logBody} ${redactForLog(body ?? null)}`);

    const onSuccess = () => {
      void state.dismiss();
      endRefresh();
    };
    let failure: unknown = null;
    const onError: ErrorCallback = (error) => {
      failure = error;
      void state.dismiss();
      endRefresh();
      this.log(`error : ${describeError(error)}`);
      if (isHttpError(error)) this.network.onTransportError(error);
    };

    let result: unknown = null;
    try {
      const auth = AUTH[op.auth];
      const data: RequestBody = body ?? undefined;
      if (op.method === "GET") result = await this.network.get(path, auth, onSuccess, onError);
      else if (op.method === "POST") {
        result = await this.network.post(path, auth, onSuccess, onError, data);
      } else result = await this.network.delete(path, onSuccess, onError);
    } catch (error) {
      void state.dismiss();
      endRefresh();
      this.log(`error : ${describeError(error)}`);
      result = null;
    }
    result ??= null;

    if (op.secretAnswer) this.log(`${op.label} response`);
    else this.log(`${op.label} response : ${this.answerForLog(result)}`);
    endRefresh();
    // An envelope goes to the store, whose reading step says it when a field it needs is unusable.
    if (userStarted && !GeneralResponse.isEnvelope(result) && !hasOwnNotice(failure))
      state.showConnectionLost();
    return result;
  }

  /** Puts the overlay up or takes it down as the operation says; true when it is up. */
  private async applyLoading(loading: Loading): Promise<boolean> {
    const state = this.globalState;
    switch (loading) {
      case "always":
        void state.show();
        return true;
      case "alwaysThenPause":
        void state.show();
        await this.wait(100);
        return true;
      case "unlessRefreshing":
        if (state.getisautoRefresh) void state.dismiss();
        else void state.show();
        return !state.getisautoRefresh;
      case "unlessCached": {
        const key = state.getisLoggedIn ? HOME_LOTTERY_RESULT_FILTER : HOME_LOTTERY_RESULT;
        const quiet = isCached(state.lotteryBox, key) || state.getisautoRefresh;
        if (quiet) void state.dismiss();
        else void state.show();
        return !quiet;
      }
      case "none":
        return false;
    }
  }

  private answerForLog(result: unknown): string {
    // Only the start is logged: a list of thousands is cut before it is written out at all.
    const text = redactForLog(listHead(result)) ?? "null";
    return text.length > LOG_ANSWER_MAX ? `${text.slice(0, LOG_ANSWER_MAX)}…` : text;
  }
}

/** The value with a long list (the answer itself or its "result") cut to its first entries. */
function listHead(value: unknown): unknown {
  const LOG_LIST_MAX = 3;
  if (Array.isArray(value))
    return value.length > LOG_LIST_MAX ? value.slice(0, LOG_LIST_MAX) : value;
  if (typeof value === "object" && value !== null) {
    const result = (value as Record<string, unknown>).result;
    if (Array.isArray(result) && result.length > LOG_LIST_MAX) {
      return { ...value, result: result.slice(0, LOG_LIST_MAX) };
    }
  }
  return value;
}

import type { ReactNode } from "react";
import type { GlobalKey } from "./GlobalKey";
import type { NavigatorContext } from "./NavigatorContext";
import {
  DEFAULT_TRANSITION_MS,
  TransitionType,
  type EntrySpec,
  type RouteQuery,
  type RouteSettings,
} from "./NavigatorStack";

/**
 * Path router: whole, case-sensitive path matching (no named segments), query parameters after "?"
 * as lists of values, one handler per path and a not-found handler.
 *
 *   router.define("/loginView", { handler: loginHandler });
 *   router.navigateTo(context, "/loginView", { transition: TransitionType.inFromRight });
 *
 * A push without a transition slides up from the bottom; an unknown path shows the not-found
 * handler's page with the platform's own transition.
 *
 * A router may be given a map `M` from path to the argument its opener hands over
 * (`routeSettings.arguments`): pushes and handlers are then checked against it, and a path the
 * map does not name takes no argument. Without a map any path takes anything.
 */

/** The path of a location: "/path?query" gives "/path". */
export type PathOf<L extends string> = L extends `${infer P}?${string}` ? P : L;

/**
 * The argument `M` gives the location `L` (each, for a union): none for a path it does not name,
 * anything when `M` names no path at all (a router without a map).
 */
export type ArgumentOf<M, L extends string> = [keyof M] extends [never]
  ? unknown
  : L extends unknown
    ? PathOf<L> extends keyof M
      ? M[PathOf<L>]
      : undefined
    : never;

/** No argument map: every path takes anything. */
export type NoArgumentMap = Record<never, never>;

export type HandlerFunc<A = unknown> = (
  params: RouteQuery,
  settings: RouteSettings<A>,
) => ReactNode;

export class Handler<A = unknown> {
  constructor(
    readonly handlerFunc: HandlerFunc<A>,
    /** Pages built with this key share one mounted view (see NavigatorStack); read at each build. */
    private readonly keyOf?: () => GlobalKey,
  ) {}

  get key(): GlobalKey | undefined {
    return this.keyOf?.();
  }
}

export interface RouteDefinition<A = unknown> {
  handler: Handler<A>;
  transitionType?: TransitionType;
  transitionMs?: number;
}

export interface NavigateOptions<A = unknown> {
  routeSettings?: RouteSettings<A>;
  transition?: TransitionType;
  /** Replace the top entry instead of pushing. */
  replace?: boolean;
  /** Remove every other entry. */
  clearStack?: boolean;
}

/** Splits "/path?a=1&a=2" into the path and its query lists. */
export function parseLocation(location: string): { path: string; query: RouteQuery } {
  const q = location.indexOf("?");
  const path = q < 0 ? location : location.slice(0, q);
  const query: RouteQuery = {};
  if (q >= 0) {
    for (const [name, value] of new URLSearchParams(location.slice(q + 1))) {
      (query[name] ??= []).push(value);
    }
  }
  return { path, query };
}

export class Router<M extends object = NoArgumentMap> {
  // Each handler was checked against its path's argument type when it was defined, and each
  // argument when it was pushed, so the table itself holds them untyped.
  private readonly routes = new Map<string, RouteDefinition<never>>();
  notFoundHandler: Handler<never> | undefined;

  define<P extends string>(path: P, definition: RouteDefinition<ArgumentOf<M, P>>): void {
    this.routes.set(path, definition);
  }

  /** The defined paths in definition order. */
  get paths(): string[] {
    return [...this.routes.keys()];
  }

  match(path: string): RouteDefinition<never> | undefined {
    return this.routes.get(path);
  }

  /** The navigator entry for a location ("/path?query"). */
  build<L extends string>(location: L, settings: RouteSettings<ArgumentOf<M, L>> = {}): EntrySpec {
    const { path, query } = parseLocation(location);
    const merged: RouteQuery = { ...query, ...settings.query };
    const routeSettings = { ...settings, name: settings.name ?? path } as RouteSettings<never>;
    const route = this.match(path);
    if (!route) {
      const notFound = this.notFoundHandler;
      if (!notFound) throw new Error(`No route for ${path} and no not-found handler`);
      return {
        path,
        query: merged,
        arguments: settings.arguments,
        transition: TransitionType.native,
        render: () => notFound.handlerFunc(merged, routeSettings),
      };
    }
    const handler = route.handler;
    return {
      path,
      query: merged,
      arguments: settings.arguments,
      transition: settings.transition ?? route.transitionType ?? TransitionType.inFromBottom,
      transitionMs: route.transitionMs ?? DEFAULT_TRANSITION_MS,
      sharedKey: handler.key?.name,
      render: () => handler.handlerFunc(merged, routeSettings),
    };
  }

  /** Opens a location on the context's navigator; resolves with the result the entry closes with. */
  navigateTo<L extends string, R = unknown>(
    context: NavigatorContext,
    location: L,
    options: NavigateOptions<ArgumentOf<M, L>> = {},
  ): Promise<R | undefined> {
    const definition = this.build(location, {
      ...options.routeSettings,
      transition: options.transition,
    });
    const navigator = context.navigator;
    if (options.clearStack) return navigator.pushAndRemoveUntil<R>(definition);
    if (options.replace) return navigator.pushReplacement<R>(definition);
    return navigator.push<R>(definition);
  }
}

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useDeferredValue,
  useMemo,
  useRef,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from "react";
import { observer } from "mobx-react-lite";
import { useTheme } from "@mui/material/styles";
import Paper from "@mui/material/Paper";
import type { NavigatorContext } from "./NavigatorContext";
import {
  NavigatorStack,
  TransitionType,
  type NavigatorEntry,
  type PopGuard,
} from "./NavigatorStack";

/**
 * The view of the navigator stack. Every entry is mounted in one absolutely positioned layer;
 * entries below the top are `inert` and aria-hidden, and pages covered by a fully shown page are
 * also invisible (visibility, not display, so scroll positions survive).
 *
 * Inside an entry:
 *   const { entry, close } = useNavigatorEntry();   // close(result) closes this entry
 *   usePopGuard(() => !globalState.getLoading);      // refuse the system back action
 */

export interface NavigatorHost {
  readonly navigator: NavigatorStack;
  readonly rootContext: NavigatorContext;
  /** Called when the view mounts (subscribe to back actions, mark the navigator built). */
  attach(): () => void;
}

export interface EntryHandle {
  entry: NavigatorEntry;
  navigator: NavigatorStack;
  /** Closes this entry (wherever it is in the stack) with a result. */
  close(result?: unknown): void;
}

const EntryReactContext = createContext<EntryHandle | null>(null);
const RootReactContext = createContext<NavigatorContext | null>(null);

export function useNavigatorEntry(): EntryHandle {
  const handle = useContext(EntryReactContext);
  if (!handle) throw new Error("useNavigatorEntry is used outside a navigator entry");
  return handle;
}

export function useNavigatorContext(): NavigatorContext {
  const context = useContext(RootReactContext);
  if (!context) throw new Error("useNavigatorContext is used outside the navigator");
  return context;
}

/** Lets the calling entry refuse the system back action while `guard` answers false. */
export function usePopGuard(guard: PopGuard): void {
  const handle = useContext(EntryReactContext);
  const entry = handle?.entry;
  useEffect(() => entry?.addPopGuard(guard), [entry, guard]);
}

/**
 * Runs `onRemoved` when the calling entry leaves the stack, by whatever route: its own close, the
 * system back, or a pop or reset made by another screen.
 */
export function useEntryRemoved(onRemoved: () => void): void {
  const entry = useContext(EntryReactContext)?.entry;
  const latest = useRef(onRemoved);
  latest.current = onRemoved;
  useEffect(() => {
    if (entry) void entry.result.then(() => latest.current());
  }, [entry]);
}

/** Wraps each entry's content, so a page that fails to build fails alone. */
export type EntryBoundary = ComponentType<{ children: ReactNode }>;

export const NavigatorView = observer(function NavigatorView({
  host,
  initialRoute,
  entryBoundary,
}: {
  host: NavigatorHost;
  initialRoute?: string;
  entryBoundary?: EntryBoundary;
}) {
  const navigator = host.navigator;
  useLayoutEffect(() => {
    const detach = host.attach();
    if (navigator.entries.length === 0 && initialRoute) {
      void navigator.pushNamed(initialRoute, { transition: TransitionType.none });
    }
    return detach;
  }, [host, navigator, initialRoute]);

  const live = navigator.entries;
  const all = [...live, ...navigator.leaving].sort((a, b) => a.id - b.id);

  // The topmost live entry with a shared key shows the shared view; a leaving one only when no
  // live entry carries the key.
  const owners = new Map<string, NavigatorEntry>();
  for (const e of live) if (e.sharedKey) owners.set(e.sharedKey, e);
  for (const e of navigator.leaving) {
    if (e.sharedKey && !owners.has(e.sharedKey)) owners.set(e.sharedKey, e);
  }

  const top = navigator.top;
  const covered = new Set<NavigatorEntry>();
  let coveringPageAbove = false;
  for (let i = live.length - 1; i >= 0; i--) {
    if (coveringPageAbove) covered.add(live[i]);
    if (live[i].kind === "page" && live[i].phase === "shown") coveringPageAbove = true;
  }

  return (
    <RootReactContext.Provider value={host.rootContext}>
      <style href="quorvel-navigator" precedence="default">
        {NAVIGATOR_CSS}
      </style>
      <div className={NavigatorStack.transitionsEnabled ? "qv-nav" : "qv-nav qv-static"}>
        {all.map((e) => {
          const owner = e.sharedKey ? owners.get(e.sharedKey) === e : true;
          return (
            <EntryView
              key={owner && e.sharedKey ? `shared:${e.sharedKey}` : `entry:${e.id}`}
              entry={e}
              navigator={navigator}
              active={e === top}
              hidden={covered.has(e)}
              showContent={owner}
              boundary={entryBoundary}
            />
          );
        })}
      </div>
    </RootReactContext.Provider>
  );
});

const EntryView = observer(function EntryView({
  entry,
  navigator,
  active,
  hidden,
  showContent,
  boundary: Boundary,
}: {
  entry: NavigatorEntry;
  navigator: NavigatorStack;
  active: boolean;
  hidden: boolean;
  showContent: boolean;
  boundary?: EntryBoundary;
}) {
  const theme = useTheme();
  const handle = useMemo<EntryHandle>(
    () => ({ entry, navigator, close: (result) => void navigator.remove(entry, result) }),
    [entry, navigator],
  );
  const content = useMemo(() => {
    if (!showContent) return null;
    return Boundary ? <Boundary>{entry.render(entry)}</Boundary> : entry.render(entry);
  }, [entry, showContent, Boundary]);
  // A dialog shows its barrier and frame at once and draws its content in the background, in
  // slices, so that a dialog opening over a busy screen never holds the page.
  const isDialog = entry.kind === "dialog";
  const lateContent = useDeferredValue(content, isDialog ? null : undefined);
  const style = {
    "--qv-duration": `${entry.transitionMs}ms`,
    visibility: hidden ? "hidden" : undefined,
    background: entry.kind === "page" ? theme.palette.background.default : undefined,
  } as CSSProperties;
  // The kind's class is apart from the panel classes (.qv-sheet, .qv-dialog), whose rules would
  // otherwise size the whole entry, barrier included.
  const className = `qv-entry qv-kind-${entry.kind} qv-t-${entry.transition} qv-${entry.phase}`;
  const dismiss = () => {
    if (entry.barrierDismissible && navigator.top === entry) void navigator.maybePop();
  };

  let body: ReactNode = content;
  if (entry.kind === "sheet") {
    body = (
      <>
        <div className="qv-barrier" onClick={dismiss} />
        {entry.frameless ? (
          <div className="qv-sheet">{content}</div>
        ) : (
          <Paper
            className="qv-sheet"
            elevation={8}
            square
            sx={{
              bgcolor: "background.default",
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
            }}
          >
            {content}
          </Paper>
        )}
      </>
    );
  } else if (entry.kind === "dialog") {
    body = (
      <>
        <div className="qv-barrier" onClick={dismiss} />
        <div className="qv-dialog-place" onClick={dismiss}>
          <div className="qv-dialog" onClick={(e) => e.stopPropagation()}>
            {entry.frameless ? (
              lateContent
            ) : (
              <Paper elevation={24} sx={{ borderRadius: 1, m: 5, overflow: "auto" }}>
                {lateContent}
              </Paper>
            )}
          </div>
        </div>
      </>
    );
  }

  return (
    <EntryReactContext.Provider value={handle}>
      <div
        className={className}
        data-path={entry.path}
        data-kind={entry.kind}
        inert={!active}
        aria-hidden={active ? undefined : true}
        style={style}
      >
        {body}
      </div>
    </EntryReactContext.Provider>
  );
});

const NAVIGATOR_CSS = `
.qv-nav{position:relative;width:100%;height:100%;min-height:100dvh;overflow:hidden}
.qv-entry{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;isolation:isolate}
.qv-sheet,.qv-dialog-place{position:absolute;left:0;right:0}
.qv-sheet{bottom:0;max-height:90%;overflow:auto}
.qv-dialog-place{top:0;bottom:0;display:flex;align-items:center;justify-content:center}
.qv-dialog{max-width:100%;max-height:100%;display:flex}
.qv-barrier{position:absolute;inset:0;background:rgba(0,0,0,.54)}
.qv-entering,.qv-leaving{pointer-events:none}
.qv-leaving{animation-direction:reverse!important}
.qv-kind-page.qv-t-inFromRight:is(.qv-entering,.qv-leaving){animation:qv-right var(--qv-duration) ease-out both}
.qv-kind-page.qv-t-inFromBottom:is(.qv-entering,.qv-leaving){animation:qv-bottom var(--qv-duration) ease-out both}
.qv-kind-page.qv-t-native:is(.qv-entering,.qv-leaving){animation:qv-rise var(--qv-duration) ease-out both}
.qv-kind-page.qv-t-fadeIn:is(.qv-entering,.qv-leaving){animation:qv-fade var(--qv-duration) ease-out both}
.qv-kind-page.qv-t-scale:is(.qv-entering,.qv-leaving){animation:qv-scale var(--qv-duration) ease-out both}
:is(.qv-entering,.qv-leaving)>.qv-barrier{animation:qv-fade var(--qv-duration) linear both;animation-direction:inherit}
.qv-entering>.qv-sheet,.qv-leaving>.qv-sheet{animation:qv-bottom var(--qv-duration) ease-out both;animation-direction:inherit}
:is(.qv-entering,.qv-leaving) .qv-dialog{animation:qv-fade var(--qv-duration) ease-out both;animation-direction:inherit}
:is(.qv-entering,.qv-leaving).qv-t-scale .qv-dialog{animation-name:qv-scale}
.qv-leaving>*{animation-direction:reverse!important}
.qv-leaving .qv-dialog{animation-direction:reverse!important}
.qv-static :is(.qv-entry,.qv-sheet,.qv-barrier,.qv-dialog){animation:none!important}
@keyframes qv-right{from{transform:translateX(100%)}to{transform:none}}
@keyframes qv-bottom{from{transform:translateY(100%)}to{transform:none}}
@keyframes qv-rise{from{opacity:0;transform:translateY(8%)}to{opacity:1;transform:none}}
@keyframes qv-fade{from{opacity:0}to{opacity:1}}
@keyframes qv-scale{from{transform:scale(0)}to{transform:none}}
`;

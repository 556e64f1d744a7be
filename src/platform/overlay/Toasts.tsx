/*
 * Shows short messages above the app. A call puts a toast into a facility's observable field, the
 * observer layer redraws from that field, and a timer empties it again. The layer and the plain
 * function share one facility by default, so code outside React can raise a toast; it appears only
 * while a layer for that facility is mounted.
 */
import Box from "@mui/material/Box";
import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";

export interface ToastOptions {
  /** How long the toast stays, 2 s by default. */
  durationMs?: number;
  /** Text style of the message. */
  style?: CSSProperties;
}

interface ShownToast {
  /**
   * New for each toast and used as the element's key, so showing the same content twice still
   * mounts a fresh element.
   */
  id: number;
  content: ReactNode;
  style?: CSSProperties;
}

/** One toast at a time above every screen; a new toast replaces one still showing. */
export class ToastFacility {
  current: ShownToast | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // The type argument lets the private setCurrent be named here. Tracking by reference reacts to
    // a new toast object and leaves the React content inside it unconverted.
    makeObservable<ToastFacility, "setCurrent">(this, {
      current: observableRef,
      setCurrent: action,
    });
  }

  show(content: ReactNode, options: ToastOptions = {}): void {
    // An old timer left running would null the timer field and lose the new toast's handle.
    if (this.timer) clearTimeout(this.timer);
    const toast = { id: this.nextId++, content, style: options.style };
    this.setCurrent(toast);
    // A duration of 0 is kept; only a missing one becomes 2000.
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current?.id === toast.id) this.setCurrent(null);
    }, options.durationMs ?? 2000);
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.setCurrent(null);
  }

  private setCurrent(toast: ShownToast | null): void {
    this.current = toast;
  }
}

/** The app's toast facility. */
export const toasts = new ToastFacility();

export function showToast(content: ReactNode, options?: ToastOptions): void {
  toasts.show(content, options);
}

/** Draws the current toast near the bottom of the screen; it never takes touches. */
export const ToastLayer = observer(function ToastLayer({
  facility = toasts,
}: {
  facility?: ToastFacility;
}) {
  const toast = facility.current;
  if (!toast) return null;
  return (
    <Box
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: "calc(96px + env(safe-area-inset-bottom, 0px))",
        zIndex: 1900,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Box
        key={toast.id}
        role="status"
        data-testid="toast"
        sx={{
          maxWidth: "80%",
          px: 2,
          py: 1,
          borderRadius: "20px",
          background: "rgba(40, 40, 40, 0.9)",
          color: "#E5E5E7",
          fontSize: 15,
          textAlign: "center",
        }}
        style={toast.style}
      >
        {toast.content}
      </Box>
    </Box>
  );
});

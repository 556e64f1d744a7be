import TouchRippleView, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";
import useLazyRipple from "@mui/material/useLazyRipple";
import type { ButtonHTMLAttributes, ComponentType, FocusEvent, Ref, SyntheticEvent } from "react";
import "./PlainButton.css";

// Typed as its render function; it is the forwarded-ref component.
const TouchRipple = TouchRippleView as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions | null> }
>;

/** The press events the button itself answers, for its ripple. */
type PressHandlers =
  | "onMouseDown"
  | "onMouseUp"
  | "onMouseLeave"
  | "onTouchStart"
  | "onTouchEnd"
  | "onTouchMove"
  | "onContextMenu"
  | "onDragLeave"
  | "onFocus"
  | "onBlur";

export interface PlainButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  PressHandlers
> {
  ref?: Ref<HTMLButtonElement>;
  /** Pulsates the ripple while the button has the keyboard's focus. */
  focusRipple?: boolean;
}

/**
 * The toolkit's button base as a class name, with its ripple mounted on the first press: on the
 * first screen a dozen of these are drawn at once, and styling each at run time held it.
 */
export function PlainButton({
  className,
  type = "button",
  focusRipple = false,
  children,
  ...rest
}: PlainButtonProps) {
  const ripple = useLazyRipple();
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  const onFocus = (event: FocusEvent<HTMLButtonElement>) => {
    if (focusRipple && event.currentTarget.matches(":focus-visible")) ripple.pulsate();
  };
  return (
    <button
      type={type}
      className={className ? `qv-button ${className}` : "qv-button"}
      {...rest}
      onMouseDown={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onTouchStart={start}
      onTouchEnd={stop}
      onTouchMove={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onFocus={onFocus}
      onBlur={stop}
    >
      {children}
      {ripple.shouldMount && <TouchRipple ref={ripple.ref} center={false} />}
    </button>
  );
}

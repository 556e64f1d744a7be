import { useLayoutEffect } from "react";
import { tr } from "../../platform/localisation/Localisation";
import { removePageSplash } from "../../platform/pageSplash";

/**
 * What a second window shows while the first holds the app's storage: without the boxes the app
 * cannot start, and a blank page would not say why.
 */
export function OpenElsewhereNotice() {
  useLayoutEffect(() => removePageSplash(), []);
  return (
    <div
      role="alert"
      data-testid="open-elsewhere-notice"
      style={{
        minHeight: "100dvh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 32px",
        boxSizing: "border-box",
        textAlign: "center",
        fontFamily: "'Source Sans 3', sans-serif",
        fontSize: 18,
        color: "#1B1D34",
        background: "#FFFFFF",
      }}
    >
      {tr("AppOpenElsewhere")}
    </div>
  );
}

/*
 * Lays out the sign-in choices and passes each click on. E-mail login and registration go through
 * the router, while the provider buttons call the page state, which runs the sign-in and logs its
 * failures. The state is made once per mounted page and handed to the shared account-page
 * lifecycle hook. The platform decides whether the Apple button is there, and the theme decides
 * the colour of its icon.
 */
import { appServices } from "../../platform/AppServices";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { Routes } from "../../configs/Routes";
import { platformName } from "../../platform/isNativePlatform";
import { tr } from "../../platform/localisation/Localisation";
import { TransitionType } from "../../platform/navigator/NavigatorStack";
import { useNavigatorContext } from "../../platform/navigator/NavigatorView";
import { accentColor, secondaryGrey } from "../../platform/theme/AppTheme";
import { useAppTheme } from "../../platform/theme/ThemeSwitcherProvider";
import { AccountPageFrame, useAccountPageLifecycle } from "./AccountPageFrame";
import { accountButtonSx } from "./LoginPage";
import { WelcomePageState } from "./WelcomePageState";

/**
 * The hover rule repeats the border and background because the outlined MUI button changes both on
 * hover by default.
 */
const outlined = (border: string) =>
  ({
    ...accountButtonSx,
    border: `0.6px solid ${border}`,
    bgcolor: "background.default",
    color: "primary.main",
    "&:hover": { bgcolor: "background.default", border: `0.6px solid ${border}` },
  }) as const;

/**
 * The empty alt text keeps the picture out of the button's accessible name, which is then just the
 * label that screen readers and the tests use. The fixed box does not shrink beside a long label.
 */
function ProviderIcon({ src }: { src: string }) {
  return (
    <Box sx={{ width: 22, height: 22, display: "flex", alignItems: "center", flex: "none" }}>
      <img src={src} height={20} width={20} alt="" />
    </Box>
  );
}

/**
 * sx takes a height above 1 as pixels, but 1 or less as a share of the parent, so pass whole pixel
 * heights. Without flex "none" a short column could squeeze the gap.
 */
function Gap({ height }: { height: number }) {
  return <Box sx={{ height, flex: "none" }} />;
}

function Note({ size, children }: { size: number; children: ReactNode }) {
  return <Box sx={{ color: secondaryGrey, fontSize: size, textAlign: "center" }}>{children}</Box>;
}

export interface WelcomePageProps {
  /**
   * Read at the first render; a different state passed later is ignored.
   */
  state?: WelcomePageState;
  /** The platform the app runs on ("ios" shows the Apple button); tests set it. */
  platform?: string;
}

/** Where a signed-out user picks how to sign in, or registers. */
export const WelcomePage = observer(function WelcomePage({
  state: given,
  platform = platformName(),
}: WelcomePageProps) {
  // The initialiser function runs once, so re-rendering does not build another state or ask for
  // the app services again.
  const [state] = useState(() => given ?? new WelcomePageState(appServices().keyboard));
  useAccountPageLifecycle(state);
  const context = useNavigatorContext();
  // The Apple icon is a mask over a filled box, so its colour is the box's background: white on
  // dark, grey otherwise. The other two icons are ordinary images with their own colours.
  const dark = useAppTheme().id === "dark";

  // The path serves both as the route to look up and as the name in its settings. The navigation's
  // promise is dropped, so the click handler does not wait for it.
  const open = (path: string) =>
    void Routes.router.navigateTo(context, path, {
      routeSettings: { name: path },
      transition: TransitionType.inFromRight,
    });

  // The Apple block brings its own 20px top margin. Without it, the "or" note and the Google
  // button are one 20px gap apart; with it, there are 20px above and 20px below the Apple button.
  return (
    <AccountPageFrame testId="welcome-page" title="Welcome">
      <Button variant="outlined" onClick={() => open(Routes.login)} sx={outlined("primary.main")}>
        {tr("LoginEmail")}
      </Button>
      <Gap height={30} />
      <Note size={16}>{tr("or")}</Note>
      {platform === "ios" && (
        <Box sx={{ minHeight: 30, display: "flex", mt: "20px" }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => void state._signInWithApple()}
            sx={{ ...outlined(accentColor), justifyContent: "flex-start", pl: "60px" }}
          >
            <Box
              data-testid="apple-icon"
              sx={{
                width: 22,
                height: 22,
                flex: "none",
                bgcolor: dark ? "#FFFFFF" : secondaryGrey,
                mask: "url(assets/images/appleicon.svg) center / 20px 20px no-repeat",
                WebkitMask: "url(assets/images/appleicon.svg) center / 20px 20px no-repeat",
              }}
            />
            <Box component="span" sx={{ ml: "21px" }}>
              {tr("LoginApple")}
            </Box>
          </Button>
        </Box>
      )}
      <Gap height={20} />
      <Button variant="outlined" onClick={() => state.loginGoogle()} sx={outlined(accentColor)}>
        <ProviderIcon src="assets/images/googlelogo.svg" />
        <Box component="span" sx={{ ml: "21px" }}>
          {tr("LoginGoogle")}
        </Box>
      </Button>
      <Gap height={20} />
      <Button variant="outlined" onClick={() => state.loginFacebook()} sx={outlined(accentColor)}>
        <ProviderIcon src="assets/images/facebooklogo.svg" />
        <Box component="span" sx={{ ml: "20px" }}>
          {tr("LoginFacebook")}
        </Box>
      </Button>
      <Gap height={30} />
      <Note size={15}>{tr("noAccount")}</Note>
      <Gap height={30} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => open(Routes.register)}
        sx={{
          ...accountButtonSx,
          bgcolor: accentColor,
          color: "primary.main",
          "&:hover": { bgcolor: accentColor },
        }}
      >
        {tr("Signup")}
      </Button>
      <Gap height={30} />
    </AccountPageFrame>
  );
});

import { CommonActions, type NavigationProp, type ParamListBase } from "@react-navigation/native";

import type { AlertClient } from "@/platform/alert/types";

const MY_COINS_EMPTY_MESSAGE = "Add coins to your portfolio to see their events here.";

/** Shown instead of switching "My coins" on while nothing is held: a way to the Portfolio tab. */
export function showMyCoinsPrompt(
  alert: AlertClient,
  navigation: Pick<NavigationProp<ParamListBase>, "dispatch">,
) {
  alert.alert("My coins", MY_COINS_EMPTY_MESSAGE, [
    { text: "Cancel", style: "cancel" },
    {
      text: "Go to Portfolio",
      // Navigated, not pushed: from the filters screen this returns to the home tabs beneath.
      onPress: () => navigation.dispatch(CommonActions.navigate("Home", { screen: "Portfolio" })),
    },
  ]);
}

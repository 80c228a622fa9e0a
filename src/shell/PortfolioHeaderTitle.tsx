import { StyleSheet, useWindowDimensions, View } from "react-native";

import { OrvelaIcon } from "@/components/common/OrvelaIcon";
import { AppManifest } from "@/config/AppConfig";
import { EventsScreenHeader } from "@/screens/events/EventsScreenHeader";

/**
 * The window width, per unit of font scale, from which the Portfolio header has room for the
 * logo and the app's name between the menu button and the wider currency button. Below it (the
 * web zoomed in past about 140 %, a phone's large text) the logo alone stands for the name.
 */
const PORTFOLIO_NAME_ROOM = 280;

/** The Portfolio tab's header title: the events header, or its logo alone where the name would be cut. */
export function PortfolioHeaderTitle() {
  const { width, fontScale } = useWindowDimensions();
  if (width >= PORTFOLIO_NAME_ROOM * fontScale) return <EventsScreenHeader />;
  return (
    <View
      style={styles.row}
      accessible
      role="heading"
      aria-level={1}
      aria-label={AppManifest.name}
      testID="portfolio-header-logo"
    >
      <OrvelaIcon style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  // The size the events header gives it.
  logo: { width: 24, height: 24 },
});

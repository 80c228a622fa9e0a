/*
 * Draws the menu page from a fixed table of entries, each pairing a label and an icon with a key
 * into the configured links. Pressing an entry looks its key up in the store's config at that
 * moment and passes the result to `openLink` together with the platform's URL service. The close
 * button and the Escape key both leave through `navigation.goBack()`.
 */
import { useIsFocused } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { FontAwesome6BrandIcon } from "@/components/common/laterIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { CloseScreenButton } from "@/components/common/CloseScreenButton";
import { OrvelaIcon } from "@/components/common/OrvelaIcon";
import { AppManifest, type AppConfigType } from "@/config/AppConfig";
import { openLink } from "@/utils/platform";
import { CommonStyles, Theme } from "@/theme";
import type { MainStackParamList } from "@/navigation/types";
import { useEscapeKey } from "@/components/common/useEscapeKey";

import { BurgerLink } from "./BurgerLink";

/**
 * Derived from the config type, so an entry naming a link the config does not declare fails type
 * checking.
 */
type LinkKey = keyof AppConfigType["links"]["burger"];

interface MenuEntry {
  text: string;
  link: LinkKey;
  /**
   * A function rather than a finished element, so that whoever renders it decides size and colour.
   */
  icon: (props: { size: number; color: string }) => ReactNode;
}

/**
 * Shown in this order. `link` also serves as the React key, so two entries must not share one.
 */
const BURGER_ENTRIES: readonly MenuEntry[] = [
  { text: "Newsletter", link: "newsletter", icon: (p) => <AppIcon name="email-outline" {...p} /> },
  {
    text: "Twitter/X",
    link: "twitter",
    icon: (p) => <FontAwesome6BrandIcon name="x-twitter" {...p} />,
  },
  { text: "Telegram bot", link: "telegram_bot", icon: (p) => <AppIcon name="robot" {...p} /> },
  {
    text: "Twitter/X bot",
    link: "twitter_bot",
    icon: (p) => <AppIcon name="robot-outline" {...p} />,
  },
  { text: "Contact us", link: "contact", icon: (p) => <AppIcon name="at" {...p} /> },
];

/** The side menu: logo and name, the maker's five channels, and the application's version. */
export function BurgerScreen({ navigation }: StackScreenProps<MainStackParamList, "Burger">) {
  const { config, platform } = useAppStore();
  // The focus flag goes along because a stack can keep a screen mounted while another covers it.
  useEscapeKey(() => navigation.goBack(), useIsFocused());
  return (
    <View style={styles.page} testID="BurgerScreen">
      <View style={styles.closeRow}>
        <CloseScreenButton onPress={() => navigation.goBack()} takesFocus />
      </View>
      <ScrollView contentContainerStyle={styles.middle} bounces={false}>
        <View style={styles.brand}>
          <OrvelaIcon />
          <Text style={[CommonStyles.text, styles.title]} role="heading" aria-level={1}>
            {AppManifest.name}
          </Text>
        </View>
        <View>
          {BURGER_ENTRIES.map((entry) => (
            <BurgerLink
              key={entry.link}
              text={entry.text}
              icon={entry.icon}
              onPress={() => openLink(config.links.burger[entry.link], platform.url)}
              style={styles.entry}
            />
          ))}
        </View>
      </ScrollView>
      <Text style={[CommonStyles.text, styles.version]} testID="app-version">
        {AppManifest.version}
      </Text>
    </View>
  );
}

/**
 * `flexGrow` in `middle` lets short content fill the scroll area and sit centred, while taller
 * content still grows and scrolls. The close row and the version lie outside the scroll view, so
 * they stay in place meanwhile.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    padding: Theme.layout.space.medium,
    backgroundColor: Theme.colors.background.page,
  },
  closeRow: { flexDirection: "row", justifyContent: "flex-end" },
  middle: { flexGrow: 1, justifyContent: "center", alignItems: "center" },
  brand: { alignItems: "center", marginBottom: Theme.layout.components.modalPadding },
  title: { fontSize: Theme.fonts.size.huge, marginTop: Theme.layout.space.medium },
  entry: { marginBottom: Theme.layout.space.large },
  version: { textAlign: "center", color: Theme.colors.text.disabled, marginVertical: 10 },
});

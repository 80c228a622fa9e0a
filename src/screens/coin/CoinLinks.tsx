/*
 * Turns a coin record into a row of links by running a fixed table over its fields and drawing one
 * link for each field that is filled.
 */
import { StyleSheet, View } from "react-native";

import type { CoinRecord } from "@/services/records";

import { CoinLink, type CoinLinkIcon } from "./CoinLink";

type LinkField =
  "website" | "whitepaper" | "twitter" | "reddit" | "telegram" | "github" | "facebook";

/**
 * The order here is the order on the page, and `field` also serves as the React key, so it must
 * stay unique.
 */
const COIN_LINKS: readonly { field: LinkField; label: string; icon: CoinLinkIcon }[] = [
  { field: "website", label: "Website", icon: "globe" },
  { field: "whitepaper", label: "Whitepaper", icon: "globe" },
  { field: "twitter", label: "Twitter", icon: "twitter" },
  { field: "reddit", label: "Reddit", icon: "reddit-alien" },
  { field: "telegram", label: "Telegram", icon: "telegram" },
  { field: "github", label: "GitHub", icon: "github" },
  { field: "facebook", label: "Facebook", icon: "facebook" },
];

/** The coin's links that have an address, in a fixed order, separated by thin lines. */
export function CoinLinks({ coin }: { coin: CoinRecord }) {
  // Drops missing and empty addresses before the separators are worked out. With website, twitter
  // and github present, indexes 0 and 1 are below 2 and get a line, while github at index 2 ends
  // the row without one.
  const present = COIN_LINKS.filter(({ field }) => Boolean(coin[field]));
  return (
    <View style={styles.row} testID="coin-links">
      {present.map(({ field, label, icon }, index) => (
        <CoinLink
          key={field}
          label={label}
          icon={icon}
          url={coin[field] as string}
          separated={index < present.length - 1}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: "row", flexWrap: "wrap" } });

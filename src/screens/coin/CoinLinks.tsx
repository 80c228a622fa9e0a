import { StyleSheet, View } from "react-native";

import type { CoinRecord } from "@/services/records";

import { CoinLink, SEPARATOR_ROOM, type CoinLinkIcon } from "./CoinLink";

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

/**
 * The coin's links that have an address, in a fixed order, separated by thin lines. Each line
 * leads its link, and the row is shifted back by a separator's room inside a clipping frame: a
 * link that wraps to the start of a line has its separator cut off, so no line starts or ends
 * with one, with nothing measured.
 */
export function CoinLinks({ coin }: { coin: CoinRecord }) {
  const present = COIN_LINKS.filter(({ field }) => Boolean(coin[field]));
  return (
    <View style={styles.frame}>
      <View style={styles.row} testID="coin-links">
        {present.map(({ field, label, icon }, index) => (
          <CoinLink
            key={field}
            label={label}
            icon={icon}
            url={coin[field] as string}
            separated={index > 0}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: "hidden" },
  row: { flexDirection: "row", flexWrap: "wrap", marginLeft: -SEPARATOR_ROOM },
});

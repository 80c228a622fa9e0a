/*
 * Sets the header from an effect, after the page has been drawn, through whatever stack handle the
 * caller gives. The address to share is built from the coin's id by the app's configuration.
 */
import { useEffect } from "react";
import { StyleSheet } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { ShareButton } from "@/components/common/ShareButton";
import type { CoinRecord } from "@/services/records";
import { Theme } from "@/theme";

import { CoinDetailsScreenHeader } from "./CoinDetailsScreenHeader";

interface HeaderOwner {
  setOptions(options: object): void;
}

/** Puts the coin's title and share button in the coin page's stack header once the coin is known. */
export function useCoinPageHeader(
  stack: HeaderOwner | undefined,
  coin: CoinRecord | null | undefined,
) {
  const { config } = useAppStore();
  useEffect(() => {
    // Leaving early changes nothing: options set for an earlier coin stay until another coin is
    // known.
    if (!coin || !stack) return;
    stack.setOptions({
      headerTitle: () => <CoinDetailsScreenHeader coin={coin} />,
      headerRight: () => (
        <ShareButton
          url={config.website.coinPageUrl(coin.id)}
          title="Share this coin"
          style={styles.share}
        />
      ),
    });
  }, [coin, stack, config]);
}

const styles = StyleSheet.create({
  share: { marginRight: Theme.layout.components.componentPadding },
});

/*
 * Pairs one coin, chosen from those not yet held, with a typed quantity and hands both to the
 * caller through onAddCoin. The chosen id and the raw text live in local state, and the quantity
 * is worked out from the text on each render. One validity test enables Save and the keyboard's
 * submit, and addCoin repeats it before calling out. The stores are only read here.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { Keyboard, StyleSheet, type StyleProp, type ViewStyle } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { CoinsFilter } from "@/components/fields/CoinsFilter";
import { Theme } from "@/theme";

import { holdsCoin, isValidQuantity, parseQuantity } from "./portfolioMath";
import { FormPanel, FormTitle, QuantityInput, SaveButton, formStyles } from "./QuantityForm";

export interface AddCoinFormProps {
  style?: StyleProp<ViewStyle>;
  onAddCoin: (coinId: string, quantity: number) => void;
  onClose: () => void;
}

/** Picks a coin not yet held and its quantity; the screen does the saving. */
export const AddCoinForm = observer(function AddCoinForm({
  style,
  onAddCoin,
  onClose,
}: AddCoinFormProps) {
  const { coinsStore, portfolioStore } = useAppStore();
  const [coinId, setCoinId] = useState<string | null>(null);
  const [quantityText, setQuantityText] = useState("");

  // Both are read inside the observer, so a new list or a new portfolio renders the form again.
  // The memo below compares references: a change made within the same object would not refresh the
  // offered coins.
  const { coins } = coinsStore;
  const { portfolio } = portfolioStore;
  // Held coins are never offered, so adding cannot overwrite a holding.
  const offered = useMemo(
    () => coins.filter((coin) => !holdsCoin(portfolio, coin.id)),
    [coins, portfolio],
  );

  const quantity = parseQuantity(quantityText);
  const canSave = coinId !== null && isValidQuantity(quantity);

  const addCoin = () => {
    // Repeats the canSave test, which also narrows coinId from string or null to string for the
    // call below.
    if (coinId === null || !isValidQuantity(quantity)) return;
    Keyboard.dismiss();
    const chosen = coinId;
    // Clearing the choice disables Save at once: a second press adds nothing.
    setCoinId(null);
    // The quantity text is not cleared, so a form left open keeps the typed amount and waits for
    // another coin.
    onAddCoin(chosen, quantity);
  };

  return (
    <FormPanel style={style}>
      <FormTitle title="Add coin" onClose={onClose} />
      <CoinsFilter
        coins={offered}
        selectedCoinsIds={coinId}
        setSelectedCoinsIds={setCoinId}
        noSelectionPlaceholder="Select coin"
        multiSelect={false}
        style={[formStyles.field, styles.coinField]}
        labelStyle={styles.label}
        testID="portfolio-coin-field"
      />
      <QuantityInput
        value={quantityText}
        onChange={setQuantityText}
        onSubmit={canSave ? addCoin : undefined}
      />
      <SaveButton enabled={canSave} onPress={addCoin} />
    </FormPanel>
  );
});

const styles = StyleSheet.create({
  // As tall as the quantity input below it.
  coinField: {
    marginBottom: Theme.layout.space.giant,
    minHeight: 40,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: "auto",
    paddingHorizontal: Theme.layout.space.medium,
  },
  label: { backgroundColor: "transparent", fontSize: Theme.fonts.size.large },
});

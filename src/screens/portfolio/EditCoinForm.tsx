/*
 * Edits the quantity of the holding named by the store's editedCoin, or deletes it after a second
 * step. The starting quantity is copied from the portfolio into local text, which is parsed on
 * each render; a valid result enables Save and goes out through onSaveCoin. Asking to delete swaps
 * the whole panel for a confirmation, whose button calls onDeleteCoin. The form changes no store
 * itself, so saving, deleting and closing are up to the callbacks.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { FontAwesomeIcon as FontAwesome } from "@/components/common/laterIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { CoinIcon, RoundButton } from "@/components/common";
import { CommonStyles, Theme } from "@/theme";

import { DELETED_COIN_NAME, getHolding, isValidQuantity, parseQuantity } from "./portfolioMath";
import { FormPanel, FormTitle, QuantityInput, SaveButton, formStyles } from "./QuantityForm";

export interface EditCoinFormProps {
  style?: StyleProp<ViewStyle>;
  /**
   * Called only with a quantity that passed isValidQuantity.
   */
  onSaveCoin: (coinId: string, quantity: number) => void;
  /**
   * Called only from the confirmation panel, never from the first press on delete.
   */
  onDeleteCoin: (coinId: string) => void;
  onClose: () => void;
}

/** Changes or deletes the holding the store has open for editing. */
export const EditCoinForm = observer(function EditCoinForm({
  style,
  onSaveCoin,
  onDeleteCoin,
  onClose,
}: EditCoinFormProps) {
  const { coinsStore, portfolioStore } = useAppStore();
  // Null when no holding is open. The form still renders then, but Save is disabled and the delete
  // button does nothing.
  const coinId = portfolioStore.editedCoin;
  // The initializer runs once, on mount: a holding of 2.5 starts as "2.5" and a missing one as
  // "0". If editedCoin changes while the form stays mounted, the old text remains, so a different
  // coin needs a fresh mount.
  const [quantityText, setQuantityText] = useState(() =>
    String(
      (coinId !== null ? getHolding(portfolioStore.portfolio, coinId)?.quantity : undefined) ?? 0,
    ),
  );
  // Nothing here sets this back to false. Cancel calls onClose rather than returning to the
  // quantity, so the form leaves the confirmation only by being unmounted.
  const [confirmingDelete, setConfirmingDelete] = useState(false);

  const quantity = parseQuantity(quantityText);
  const canSave = coinId !== null && isValidQuantity(quantity);
  // Undefined when the coin list does not know the id. The row then shows DELETED_COIN_NAME, while
  // saving and deleting go on working because they use only the id.
  const coin = coinId !== null ? coinsStore.getCoinById(coinId) : undefined;

  const saveCoin = () => {
    if (coinId === null || !isValidQuantity(quantity)) return;
    Keyboard.dismiss();
    onSaveCoin(coinId, quantity);
  };

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. The title gets no onClose here, leaving Cancel as the way out.
  if (confirmingDelete) {
    return (
      <FormPanel style={style}>
        <FormTitle title="Delete holding" />
        <Text style={[formStyles.text, styles.warning]}>
          If you delete your position, it will disappear from your portfolio.
        </Text>
        <RoundButton
          onPress={() => coinId !== null && onDeleteCoin(coinId)}
          backgroundColor={Theme.colors.danger}
          borderColor={Theme.colors.danger}
          buttonStyle={styles.deleteButton}
          testID="portfolio-confirm-delete"
        >
          <Text style={styles.buttonText}>Yes, delete</Text>
        </RoundButton>
        <Pressable
          onPress={onClose}
          style={styles.cancel}
          accessibilityRole="button"
          testID="portfolio-cancel-delete"
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </FormPanel>
    );
  }

  return (
    <FormPanel style={style}>
      <FormTitle title="My holding" onClose={onClose} />
      <View style={[formStyles.field, styles.coinRow]}>
        <CoinIcon coinId={coinId ?? undefined} style={styles.icon} />
        <Text style={styles.coinName} testID="portfolio-edited-coin">
          {coin ? coin.fullname : DELETED_COIN_NAME}
        </Text>
      </View>
      <QuantityInput
        value={quantityText}
        onChange={setQuantityText}
        onSubmit={canSave ? saveCoin : undefined}
      />
      <SaveButton enabled={canSave} onPress={saveCoin} />
      <Pressable
        onPress={() => setConfirmingDelete(true)}
        style={styles.deleteAction}
        accessibilityRole="button"
        testID="portfolio-delete-holding"
      >
        <FontAwesome name="trash-o" size={16} color={Theme.colors.text.secondary} />
        <Text style={styles.deleteText}>Delete this holding</Text>
      </Pressable>
    </FormPanel>
  );
});

const { space } = Theme.layout;

const styles = StyleSheet.create({
  coinRow: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  icon: { width: 24, height: 24 },
  coinName: {
    ...CommonStyles.text,
    fontSize: Theme.fonts.size.large,
    marginLeft: space.small,
    flexShrink: 1,
  },
  deleteAction: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: space.giant,
    padding: space.small,
  },
  deleteText: { ...CommonStyles.secondaryText, marginLeft: space.small },
  warning: { marginBottom: space.giant, lineHeight: 20 },
  deleteButton: { minWidth: 140, minHeight: 40 },
  buttonText: { ...CommonStyles.text, fontSize: Theme.fonts.size.large },
  cancel: { marginTop: space.large, padding: space.small },
  cancelText: { ...CommonStyles.secondaryText, fontSize: Theme.fonts.size.large },
});

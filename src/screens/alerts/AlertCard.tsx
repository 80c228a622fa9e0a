/*
 * Draws one alert as a card, with a sentence chosen by the alert's type beside a switch and a
 * trash button. The card holds no state: the switch's position is read from the record, and both
 * controls only hand that record to the callbacks of whoever renders the card. The event sentence
 * looks the coin and category up in the stores by id, while the price sentence prints the record's
 * own fields. The card and the event sentence are MobX observers, so they redraw when observable
 * data they read changes.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
  type SwitchProps,
} from "react-native";

import { FontAwesomeIcon as FontAwesome } from "@/components/common/laterIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import type { AlertRecord } from "@/services/records";
import { CommonStyles, Theme } from "@/theme";
import { webOnly } from "@/utils/platform";

export interface AlertCardProps {
  alert: AlertRecord;
  style?: StyleProp<ViewStyle>;
  /**
   * `active` is the position the switch is being moved to, while `alert` still holds the old one.
   */
  onToggleActive: (alert: AlertRecord, active: boolean) => void;
  /**
   * Runs straight from the press; the card asks for no confirmation first.
   */
  onDelete: (alert: AlertRecord) => void;
}

/**
 * Fills in for a symbol or name the stores cannot give, so the sentence stays whole: "Alert me
 * when an event for ? is added".
 */
const UNKNOWN = "?";

// The web switch colours its thumb on its own unless told; phones take thumbColor.
const WEB_SWITCH_COLORS = webOnly<SwitchProps>({ activeThumbColor: Theme.colors.text.primary });

function Param({ children }: { children: ReactNode }) {
  return <Text style={styles.param}>{children}</Text>;
}

/**
 * Needs its own observer: the one around AlertCard tracks what AlertCard's render reads, not the
 * store reads made in a child.
 */
const EventAlertSentence = observer(function EventAlertSentence({ alert }: { alert: AlertRecord }) {
  const { coinsStore, categoriesStore } = useAppStore();
  const coin = coinsStore.getCoinById(alert.coin);
  // Tests for undefined and null rather than truthiness, so a category with the id 0 would still
  // get its clause.
  const hasCategory = alert.category !== undefined && alert.category !== null;
  const category = hasCategory
    ? categoriesStore.getCategoryById(alert.category as number)
    : undefined;
  return (
    <Text style={CommonStyles.text}>
      {"Alert me when an event for "}
      {coinsStore.refreshing ? (
        <ActivityIndicator size="small" color={Theme.colors.accent1} testID="alert-coin-spinner" />
      ) : (
        <Param>{coin?.symbol ?? UNKNOWN}</Param>
      )}
      {" is "}
      <Param>{alert.operator}</Param>
      {hasCategory ? (
        <>
          {" and has the category "}
          <Param>{category?.name ?? UNKNOWN}</Param>
        </>
      ) : null}
    </Text>
  );
});

/**
 * Makes no store lookup, so the coin appears as the record holds it and not as a symbol.
 */
function PriceAlertSentence({ alert }: { alert: AlertRecord }) {
  return (
    <Text style={CommonStyles.text}>
      {"Alert me when the price for "}
      <Param>{String(alert.coin)}</Param> <Param>{String(alert.operator)}</Param>{" "}
      <Param>{String(alert.threshold)}</Param>
    </Text>
  );
}

/** One alert as a sentence, with its on-off switch and its delete button. */
export const AlertCard = observer(function AlertCard({
  alert,
  style,
  onToggleActive,
  onDelete,
}: AlertCardProps) {
  const id = String(alert.id);
  // Any type but "price" gets the event sentence, and an `active` that is missing or null shows
  // the switch as off.
  return (
    <View style={[CommonStyles.card, styles.card, style]} testID={`alert-card-${id}`}>
      <View style={styles.description}>
        {alert.type === "price" ? (
          <PriceAlertSentence alert={alert} />
        ) : (
          <EventAlertSentence alert={alert} />
        )}
      </View>
      <View style={styles.actions}>
        <OnlineOnlyTouchable>
          <Switch
            {...WEB_SWITCH_COLORS}
            value={alert.active === true}
            onValueChange={(active) => onToggleActive(alert, active)}
            trackColor={{ false: Theme.colors.background.switch, true: Theme.colors.accent1 }}
            thumbColor={Theme.colors.text.primary}
            style={styles.switch}
            accessibilityLabel="Alert active"
            testID={`alert-switch-${id}`}
          />
        </OnlineOnlyTouchable>
        <View style={styles.deleteArea}>
          <OnlineOnlyTouchable>
            <Pressable
              onPress={() => onDelete(alert)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Delete alert"
              testID={`alert-delete-${id}`}
            >
              <FontAwesome name="trash" size={20} color={Theme.colors.text.primary} />
            </Pressable>
          </OnlineOnlyTouchable>
        </View>
      </View>
    </View>
  );
});

/**
 * `description` takes the width the controls leave, so a long sentence wraps beside them. The
 * scale on the switch shrinks only its drawing; its place in the layout keeps the full size.
 */
const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center" },
  description: { flex: 1, paddingRight: Theme.layout.space.medium },
  param: {
    color: Theme.colors.accent1,
    textDecorationLine: "underline",
    textDecorationColor: Theme.colors.accent1,
  },
  actions: { alignItems: "center" },
  switch: { transform: [{ scale: 0.8 }] },
  deleteArea: { marginTop: Theme.layout.space.medium },
});

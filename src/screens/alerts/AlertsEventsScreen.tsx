import type { MaterialTopTabScreenProps } from "@react-navigation/material-top-tabs";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { LoadingSpinner, RoundButton } from "@/components/common";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { CategoriesFilter, type CategoryKey } from "@/components/fields/CategoriesFilter";
import { CoinsFilter, type CoinChoice } from "@/components/fields/CoinsFilter";
import { PUSH_UNAVAILABLE_MESSAGE } from "@/services/OrvelaApi";
import type { NewAlertBody } from "@/services/records";
import type { AlertsTabsParamList } from "@/navigation/types";
import { SAME_ALERT } from "@/stores/AlertsStore";
import { CommonStyles, Theme } from "@/theme";

import { EventTypeSelector } from "./EventTypeSelector";
import type { EventTypeId } from "./eventTypes";
import { NotificationPermissionBanner } from "./NotificationPermissionBanner";

type Props = MaterialTopTabScreenProps<AlertsTabsParamList, "AlertsEvents">;

export const SAME_ALERT_TEXT = "You already have this alert: it is in My Alerts.";

/** undefined: never chosen (left out of the body); null: cleared by a reset (sent as null). */
type CategoryChoice = number | null | undefined;

/** The body of a new alert, keys in the order the service expects them. */
function buildAlertBody(
  active: boolean,
  coin: string,
  operator: EventTypeId,
  category: CategoryChoice,
): NewAlertBody {
  const body: NewAlertBody = { active, type: "event", coin, operator };
  if (category !== undefined) body.category = category;
  return body;
}

/** The alert form: "Alert me when an event for <coin> is <type> and has the category <category>". */
export const AlertsEventsScreen = observer(function AlertsEventsScreen({ route }: Props) {
  const { coinsStore, categoriesStore, alertsStore, permissionsStore } = useAppStore();
  const routeCoinId = route.params?.coinId;

  const [selectedCoinId, setSelectedCoinId] = useState<string | undefined>(undefined);
  const [selectedEventType, setSelectedEventType] = useState<EventTypeId | undefined>(undefined);
  const [selectedCategoryId, setSelectedCategoryId] = useState<CategoryChoice>(undefined);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A second press while the first creation is under way sends nothing.
  const creating = useRef(false);

  // Only a new parameter chooses the coin: coming back with the same one after a creation
  // leaves the field as the reset left it.
  useEffect(() => {
    if (routeCoinId !== undefined) setSelectedCoinId(routeCoinId);
  }, [routeCoinId]);

  const coins = coinsStore.coins;
  const knownCoin =
    selectedCoinId === undefined ? undefined : coinsStore.getCoinById(selectedCoinId);
  // A coin the list no longer holds (the bell of a deleted coin's portfolio line) still needs a
  // label: the field shows its id.
  const unknownCoinEntry = useMemo<CoinChoice[] | undefined>(
    () =>
      selectedCoinId !== undefined && !knownCoin
        ? [{ id: selectedCoinId, name: selectedCoinId, fullname: selectedCoinId }]
        : undefined,
    [selectedCoinId, knownCoin],
  );

  const onCoinSelected = useCallback((id: string | null) => {
    setSelectedCoinId(id ?? undefined);
  }, []);
  const onCategorySelected = useCallback((id: CategoryKey | null) => {
    // Clearing a chosen category sends null, like a reset does.
    setSelectedCategoryId(typeof id === "number" ? id : null);
  }, []);

  const isButtonEnabled =
    selectedCoinId !== undefined &&
    selectedEventType !== undefined &&
    permissionsStore.hasNotificationPermission;

  const resetForm = useCallback(() => {
    setSelectedCoinId(undefined);
    setSelectedEventType(undefined);
    setSelectedCategoryId(null);
  }, []);

  const createAlert = useCallback(async () => {
    if (selectedCoinId === undefined || selectedEventType === undefined) return;
    if (creating.current) return;
    creating.current = true;
    // At the limit the alert is still created, switched off.
    const body = buildAlertBody(
      alertsStore.canActiveAlerts,
      selectedCoinId,
      selectedEventType,
      selectedCategoryId,
    );
    setLoading(true);
    setFailure(null);
    let created: unknown;
    try {
      created = await alertsStore.createAlert(body);
    } finally {
      creating.current = false;
      setLoading(false);
    }
    // The same alert twice would bring each push twice: the form stays, with why.
    if (created === SAME_ALERT) {
      setFailure(SAME_ALERT_TEXT);
      return;
    }
    // A refused creation keeps the form as it was and says why; it is not shown as done.
    if (created === undefined) {
      setFailure(alertsStore.error ?? "The alert could not be created.");
      return;
    }
    resetForm();
    void permissionsStore.requestNotificationsPermission();
  }, [
    alertsStore,
    permissionsStore,
    resetForm,
    selectedCoinId,
    selectedEventType,
    selectedCategoryId,
  ]);

  return (
    <View style={styles.screen} testID="AlertsEventsScreen">
      <LoadingSpinner loading={loading}>
        <NotificationPermissionBanner />
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.form}>
            <Text style={[CommonStyles.text, styles.sentence]}>Alert me when an event for </Text>
            <CoinsFilter
              coins={coins}
              promotedCoins={unknownCoinEntry}
              selectedCoinsIds={selectedCoinId}
              setSelectedCoinsIds={onCoinSelected}
              noSelectionPlaceholder="Select coin"
              multiSelect={false}
              style={styles.field}
              labelStyle={styles.fieldLabel}
            />
            <Text style={[CommonStyles.text, styles.sentence]}>is</Text>
            <EventTypeSelector
              selectedEventType={selectedEventType}
              setSelectedEventType={setSelectedEventType}
              noSelectionPlaceholder="Select"
              style={styles.field}
              labelStyle={styles.fieldLabel}
            />
            <Text style={[CommonStyles.text, styles.sentence]}>and has the category</Text>
            <CategoriesFilter
              categories={categoriesStore.categories}
              selectedCategoriesIds={selectedCategoryId ?? undefined}
              setSelectedCategoriesIds={onCategorySelected}
              noSelectionPlaceholder="Select category"
              multiSelect={false}
              style={styles.field}
              labelStyle={styles.fieldLabel}
            />
            <View style={styles.createArea}>
              <OnlineOnlyTouchable>
                <RoundButton
                  onPress={() => void createAlert()}
                  enabled={isButtonEnabled}
                  backgroundColor={
                    isButtonEnabled ? Theme.colors.accent1 : Theme.colors.background.component
                  }
                  borderColor={
                    isButtonEnabled ? Theme.colors.accent1 : Theme.colors.background.component
                  }
                  buttonStyle={styles.createButton}
                  testID="create-alert-button"
                >
                  <Text
                    style={[
                      CommonStyles.text,
                      styles.createText,
                      !isButtonEnabled && { color: Theme.colors.text.disabled },
                    ]}
                  >
                    Create
                  </Text>
                </RoundButton>
              </OnlineOnlyTouchable>
            </View>
            {permissionsStore.pushUnavailable ? (
              <Text style={[CommonStyles.text, styles.failure]} testID="push-unavailable">
                {PUSH_UNAVAILABLE_MESSAGE}
              </Text>
            ) : null}
            {failure ? (
              <Text
                style={[CommonStyles.text, styles.failure]}
                accessibilityRole="alert"
                testID="create-alert-error"
              >
                {failure}
              </Text>
            ) : null}
          </View>
        </ScrollView>
      </LoadingSpinner>
    </View>
  );
});

const { space } = Theme.layout;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background.page },
  scrollContent: {
    alignItems: "center",
    paddingVertical: Theme.layout.components.componentPadding,
  },
  form: { width: "60%", minWidth: 170, alignItems: "stretch" },
  sentence: {
    textAlign: "center",
    fontSize: Theme.fonts.size.large,
    marginVertical: space.medium,
  },
  // The selector pills fill a row by default; in this column each keeps its own height. Not
  // `flex: 0`: on the web that means a zero basis that may shrink, and the pill collapses.
  field: {
    ...StyleSheet.flatten(CommonStyles.bordered),
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: "auto",
    minHeight: 40,
    paddingHorizontal: space.medium,
  },
  fieldLabel: { backgroundColor: "transparent", fontSize: Theme.fonts.size.large },
  createArea: { marginTop: space.giant, alignSelf: "center" },
  createButton: { width: 150, minHeight: 40 },
  createText: { fontSize: Theme.fonts.size.large },
  failure: { marginTop: space.large, textAlign: "center" },
});

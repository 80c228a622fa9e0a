/*
 * Draws the alerts held in the shared alerts store, while the spinner and the two dialogs are
 * driven by local state. The store's getAlerts does the loading, started by mounting, a pull, a
 * retry, or a focus or reconnect after a failure, and the observer wrapper redraws when the
 * store's list, error or change flag changes. Switching and deleting are store calls made while
 * the pull spinner shows. A deletion first has to be confirmed in a dialog, and switching on first
 * has to pass the store's limit check.
 */
import { useFocusEffect } from "@react-navigation/native";
import type { MaterialTopTabScreenProps } from "@react-navigation/material-top-tabs";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { ThemedRefreshControl } from "@/components/common/ThemedRefreshControl";
import { useAppStore } from "@/root/AppStoreContext";
import { ErrorMessage, RoundButton } from "@/components/common";
import { useOnReconnect } from "@/root/useOnReconnect";
import type { AlertRecord } from "@/services/records";
import type { AlertsTabsParamList } from "@/navigation/types";
import { CommonStyles, Theme } from "@/theme";
import { isNetworkAvailable } from "@/utils/platform";

import { AlertCard } from "./AlertCard";
import { AlertsDialog } from "./AlertsDialog";
import { NotificationPermissionBanner } from "./NotificationPermissionBanner";

type Props = MaterialTopTabScreenProps<AlertsTabsParamList, "AlertsMyAlerts">;

const MY_ALERTS_TITLE = "My alerts";
const ALERTS_LIMIT_MESSAGE = "You can not create more than 50 alerts";

/** The device's alerts: switch each on or off, delete it, pull to reload. */
export const AlertsMyAlertsScreen = observer(function AlertsMyAlertsScreen({ navigation }: Props) {
  const { alertsStore, platform } = useAppStore();
  const { alerts, error, alertsChanged } = alertsStore;

  const [refreshing, setRefreshing] = useState(false);
  // Serves only as a trigger: a new stamp makes the loading effect below run again, and its value
  // is never displayed.
  const [refreshStamp, setRefreshStamp] = useState(() => Date.now());
  // Set and cleared together with the dialog's visibility, so an open delete dialog has an alert
  // to act on.
  const [alertToDelete, setAlertToDelete] = useState<AlertRecord | null>(null);
  const [deleteDialogVisible, setDeleteDialogVisible] = useState(false);
  const [limitDialogVisible, setLimitDialogVisible] = useState(false);

  // The first load happens at creation, then once per pull-to-refresh.
  useEffect(() => {
    // Belongs to one run of the effect, not to the whole life of the screen. The cleanup also runs
    // when the stamp changes, so if a pull starts while the first load is pending, that older load
    // can no longer stop the spinner of the newer one.
    let mounted = true;
    void alertsStore.getAlerts().then(() => {
      if (mounted) setRefreshing(false);
    });
    return () => {
      mounted = false;
    };
  }, [alertsStore, refreshStamp]);

  useEffect(() => {
    // Overrides the title given by the navigator, so the tab reads "My alerts *" while the store
    // reports a change and loses the star once the flag is cleared.
    navigation.setOptions({ title: alertsChanged ? `${MY_ALERTS_TITLE} *` : MY_ALERTS_TITLE });
  }, [navigation, alertsChanged]);

  useFocusEffect(
    useCallback(() => {
      // Showing the tab counts as seeing the change, which removes the star from the title. The
      // store is read when focus arrives rather than captured at render, so the error checked is
      // the current one.
      alertsStore.setAlertsChanged(false);
      // A list that failed loads again when the tab is shown again.
      if (alertsStore.error) void alertsStore.getAlerts();
    }, [alertsStore]),
  );

  // Only a failed list is fetched again; one that loaded is left as it is when the connection
  // returns.
  useOnReconnect(() => {
    if (alertsStore.error) void alertsStore.getAlerts();
  });

  const refresh = useCallback(async () => {
    // Without a network a pull does nothing.
    if (!(await isNetworkAvailable(platform.reachability))) return;
    // The spinner is started here but stopped by the loading effect, which the new stamp sets off.
    // Raising it without changing the stamp would leave it turning.
    setRefreshing(true);
    setRefreshStamp(Date.now());
  }, [platform]);

  const toggleAlert = useCallback(
    async (alert: AlertRecord, active: boolean) => {
      // The limit applies only to switching on. With canActiveAlerts false, a switch to active
      // opens the dialog and sends nothing, while a switch to inactive still goes through and can
      // free a place.
      if (active && !alertsStore.canActiveAlerts) {
        setLimitDialogVisible(true);
        return;
      }
      setRefreshing(true);
      await alertsStore.toggleAlert(alert, active);
      setRefreshing(false);
    },
    [alertsStore],
  );
  const onToggleActive = useCallback(
    (alert: AlertRecord, active: boolean) => void toggleAlert(alert, active),
    [toggleAlert],
  );

  // Nothing is sent yet: this only remembers the alert and asks for confirmation.
  const onDelete = useCallback((alert: AlertRecord) => {
    setAlertToDelete(alert);
    setDeleteDialogVisible(true);
  }, []);

  // A second press on "Yes, delete" while the first one's request runs sends nothing.
  const deleting = useRef(false);
  const deleteAlert = useCallback(async () => {
    // A ref is used because it changes at once: two presses before the next render would both
    // still see the old value of a state variable.
    if (!alertToDelete || deleting.current) return;
    deleting.current = true;
    setRefreshing(true);
    try {
      await alertsStore.deleteAlert(alertToDelete);
    } finally {
      // Released in finally so that a rejected request does not block the next attempt.
      deleting.current = false;
    }
    // Runs only after the request has succeeded, so the dialog stays open with its alert while the
    // deletion is under way.
    setAlertToDelete(null);
    setDeleteDialogVisible(false);
    setRefreshing(false);
  }, [alertsStore, alertToDelete]);

  const cancelDelete = useCallback(() => {
    setAlertToDelete(null);
    setDeleteDialogVisible(false);
  }, []);

  let content;
  // An error takes precedence over the list, so alerts still in the store are hidden until a load
  // clears it. getAlerts is passed on without its store, so it must not rely on being called as a
  // method.
  if (error) {
    content = <ErrorMessage message={error} onRetry={alertsStore.getAlerts} />;
  } else if (alerts.length === 0) {
    content = (
      <View style={styles.empty} testID="alerts-empty">
        <Text style={[CommonStyles.text, styles.emptyText]}>
          {"You haven't configured any alert yet"}
        </Text>
      </View>
    );
  } else {
    // Indexes start at 0, so the second, fourth and later even-placed cards get the alternate
    // background. Keys come from the alert id, which keeps a card's identity when one above it is
    // deleted.
    content = alerts
      .slice()
      .map((alert, index) => (
        <AlertCard
          key={String(alert.id)}
          alert={alert}
          style={index % 2 === 1 ? styles.alternateCard : styles.cardSpacing}
          onToggleActive={onToggleActive}
          onDelete={onDelete}
        />
      ));
  }

  return (
    <View style={styles.screen} testID="AlertsMyAlertsScreen">
      <NotificationPermissionBanner />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <ThemedRefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
        }
        testID="alerts-list"
      >
        {content}
      </ScrollView>

      <AlertsDialog
        visible={deleteDialogVisible}
        title="Delete alert"
        text="Do you really want to delete this alert?"
        onRequestClose={cancelDelete}
        testID="delete-alert-dialog"
      >
        <RoundButton
          onPress={() => void deleteAlert()}
          backgroundColor={Theme.colors.danger}
          borderColor={Theme.colors.danger}
          buttonStyle={styles.dialogButton}
        >
          <Text style={CommonStyles.text}>Yes, delete</Text>
        </RoundButton>
        <Pressable onPress={cancelDelete} accessibilityRole="button" style={styles.cancel}>
          <Text style={CommonStyles.text}>Cancel</Text>
        </Pressable>
      </AlertsDialog>

      <AlertsDialog
        visible={limitDialogVisible}
        title="Active alert"
        text={ALERTS_LIMIT_MESSAGE}
        onRequestClose={() => setLimitDialogVisible(false)}
        testID="alerts-limit-dialog"
      >
        <RoundButton
          onPress={() => setLimitDialogVisible(false)}
          backgroundColor={Theme.colors.accent1}
          borderColor={Theme.colors.accent1}
          buttonStyle={styles.dialogButton}
        >
          <Text style={CommonStyles.text}>Ok</Text>
        </RoundButton>
      </AlertsDialog>
    </View>
  );
});

const { space, components } = Theme.layout;

/**
 * The list's flexGrow lets its content fill the scroll view even when short; without it the empty
 * message would have no spare height to be centred in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background.page },
  list: { flexGrow: 1, padding: components.componentPadding },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  emptyText: { textAlign: "center" },
  cardSpacing: {},
  alternateCard: { backgroundColor: Theme.colors.background.page },
  dialogButton: { minWidth: 150 },
  cancel: { marginTop: space.large, padding: space.small },
});

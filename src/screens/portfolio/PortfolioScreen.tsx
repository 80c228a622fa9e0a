/*
 * Holds the state of the portfolio page and decides when its lines are rebuilt. A reducer keeps
 * the built lines, the loading flags, the display choices and the open dialogs, while the holdings
 * themselves stay in the portfolio store. One effect starts a load when the holdings' signature,
 * the coins, the connection or the refresh stamp changes; only one load runs at a time. Saves and
 * deletions go to the store, and the changed signature then brings the new lines. The add and edit
 * forms show in a modal that sizes itself to the window and the text scale.
 */
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from "react-native";

import { AppModal } from "@/components/common/AppModal";
import { useAppStore } from "@/root/AppStoreContext";
import { LoadingSpinner, RoundButton } from "@/components/common";
import { RETRY_LABEL } from "@/components/common/ErrorMessage";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { PHONE_COLUMN_MAX_WIDTH } from "@/components/PhoneColumn";
import { KeyboardAvoidingBox } from "@/platform/keyboard";
import { useOnReconnect } from "@/root/useOnReconnect";
import { useReachability } from "@/root/useReachability";
import { CommonStyles, Theme } from "@/theme";

import { AddCoinForm } from "./AddCoinForm";
import { EditCoinForm } from "./EditCoinForm";
import { figuresForSave, loadHoldingLines, reloadPrices } from "./portfolioActions";
import { COLUMNS_MIN_WIDTH, PortfolioCoinList } from "./PortfolioCoinList";
import { holdingsSignature, type HoldingLine } from "./portfolioMath";
import { PortfolioSummary } from "./PortfolioSummary";

interface ScreenState {
  loading: boolean;
  refreshing: boolean;
  /**
   * Never drawn: a new value merely re-runs the load effect.
   */
  refreshStamp: number | null;
  /**
   * Null until the first load ends, which is different from an empty array, the sign of a
   * portfolio without holdings.
   */
  lines: HoldingLine[] | null;
  showAmounts: boolean;
  asPercentages: boolean;
  addShown: boolean;
  editShown: boolean;
}

/**
 * A union told apart by type, so the reducer can read lines or stamp only in the case that carries
 * it.
 */
type Action =
  | { type: "loadStarted" }
  | { type: "loadEnded"; lines: HoldingLine[] }
  | { type: "refresh"; stamp: number }
  | { type: "toggleAmounts" }
  | { type: "togglePercentages" }
  | { type: "showAdd" }
  | { type: "showEdit" }
  | { type: "hideAdd" }
  | { type: "hideEdit" }
  | { type: "hideDialogs" };

const INITIAL_STATE: ScreenState = {
  loading: false,
  refreshing: false,
  refreshStamp: null,
  lines: null,
  showAmounts: true,
  asPercentages: true,
  addShown: false,
  editShown: false,
};

/**
 * Pure, and without a default branch: the return type makes the compiler object when a new action
 * has no case.
 */
function reducer(state: ScreenState, action: Action): ScreenState {
  switch (action.type) {
    case "loadStarted":
      return { ...state, loading: true };
    case "loadEnded":
      // Clears both flags in one step with the new lines, so no redraw shows a finished load still
      // refreshing.
      return { ...state, lines: action.lines, loading: false, refreshing: false };
    case "refresh":
      return { ...state, refreshing: true, refreshStamp: action.stamp };
    case "toggleAmounts":
      return { ...state, showAmounts: !state.showAmounts };
    case "togglePercentages":
      return { ...state, asPercentages: !state.asPercentages };
    case "showAdd":
      return { ...state, addShown: true };
    case "showEdit":
      return { ...state, editShown: true };
    case "hideAdd":
      return { ...state, addShown: false };
    case "hideEdit":
      return { ...state, editShown: false };
    case "hideDialogs":
      return { ...state, addShown: false, editShown: false };
  }
}

/**
 * For promises started from handlers and effects, where nobody awaits the result and a rejection
 * would otherwise go unhandled.
 */
const ignore = () => {};

/** The Portfolio tab: summary, holdings and the add and edit dialogs. */
export const PortfolioScreen = observer(function PortfolioScreen() {
  const appStore = useAppStore();
  const { portfolioStore, coinsStore } = appStore;
  const [state, dispatch] = useReducer(reducer, INITIAL_STATE);
  const { isConnected } = useReachability();

  // Redraw for a new signature only, not for the re-saves a load makes.
  const signatureOf = useMemo(
    () => computed(() => holdingsSignature(portfolioStore.portfolio)),
    [portfolioStore],
  );
  // Reading the computed here subscribes the component to its value. A load that saves new figures
  // re-evaluates it, but an equal result causes no redraw and so no further load.
  const signature = signatureOf.get();
  const coins = coinsStore.coins;

  // A ref and not state, because a second trigger has to see the change at once, before any
  // redraw.
  const running = useRef(false);
  // Gives async callbacks the lines of the latest render without making them depend on the lines,
  // which would change their identity after each load and re-run the effect.
  const linesRef = useRef<HoldingLine[] | null>(null);
  linesRef.current = state.lines;

  const loadInitialData = useCallback(async () => {
    // Loads are not queued: a trigger during a load is dropped.
    if (running.current) return;
    running.current = true;
    dispatch({ type: "loadStarted" });
    // Taken before the load so that a change made while it runs shows up in the comparison at the
    // end.
    const builtFrom = holdingsSignature(portfolioStore.portfolio);
    // What a failed load falls back on: the previous lines, or an empty list the first time.
    let lines: HoldingLine[] = linesRef.current ?? [];
    try {
      lines = await loadHoldingLines(appStore);
    } finally {
      // In the finally block so that a failure also frees the guard and removes the spinner. The
      // guard must be down before the check below, or the repeated load would be dropped. After a
      // failure the error leaves the function here and that check is skipped.
      running.current = false;
      dispatch({ type: "loadEnded", lines });
    }
    // Other dropped triggers wait for the next one, but lines built from holdings that have since
    // changed (the stored portfolio read back during the first load) would stay wrong: load again.
    if (holdingsSignature(portfolioStore.portfolio) !== builtFrom)
      await loadInitialDataRef.current();
  }, [appStore, portfolioStore]);
  // Lets the callback call its own latest version without naming itself as a dependency.
  const loadInitialDataRef = useRef(loadInitialData);
  loadInitialDataRef.current = loadInitialData;

  useEffect(() => {
    // Runs on mount and after each change listed below. If a holding is added during a load, this
    // trigger is dropped, and the signature check at the end of that load picks it up.
    loadInitialData().catch(ignore);
  }, [loadInitialData, state.refreshStamp, signature, coins, isConnected]);

  // The new stamp rebuilds the lines through the effect, while the price table is fetched
  // separately. A pull during a running load starts no second one, and the refresh indicator ends
  // with the load already running.
  const refresh = useCallback(() => {
    dispatch({ type: "refresh", stamp: Date.now() });
    portfolioStore.fetchCurrencies().catch(ignore);
  }, [portfolioStore]);

  // Clears the coin left from an earlier edit before the dialog appears.
  const addCoin = useCallback(() => {
    portfolioStore.setEditedCoinId(null);
    dispatch({ type: "showAdd" });
  }, [portfolioStore]);

  const editCoin = useCallback(
    (coinId: string) => {
      // Has to be set before the dialog shows: EditCoinForm is given callbacks only, so the coin
      // to edit has to come from the store.
      portfolioStore.setEditedCoinId(coinId);
      dispatch({ type: "showEdit" });
    },
    [portfolioStore],
  );

  // A second press on Save or on the delete confirmation while the first one runs does nothing.
  const busy = useRef(false);
  // Fetches the figures first, closes the dialogs next and saves last. If the figures fail, the
  // dialog stays open with what was typed. A changed quantity alters the signature and starts a
  // load, whereas saving 2 over 2 only stores new figures.
  const saveCoinQuantity = useCallback(
    async (coinId: string, quantity: number) => {
      if (busy.current) return;
      busy.current = true;
      try {
        const figures = await figuresForSave(appStore, coinId, linesRef.current);
        dispatch({ type: "hideDialogs" });
        await portfolioStore.saveHolding(coinId, quantity, figures);
      } finally {
        busy.current = false;
      }
    },
    [appStore, portfolioStore],
  );

  // Closes the dialog at once and deletes in the background, sharing the guard with saving so that
  // the two cannot overlap. The guard is released whether or not the deletion succeeds.
  const deleteCoin = useCallback(
    (coinId: string) => {
      if (busy.current) return;
      busy.current = true;
      dispatch({ type: "hideEdit" });
      portfolioStore
        .deleteHolding(coinId)
        .catch(ignore)
        .finally(() => {
          busy.current = false;
        });
    },
    [portfolioStore],
  );

  // State rather than a ref, since the retry button has to be redrawn as disabled while the prices
  // reload.
  const [retryingPrices, setRetryingPrices] = useState(false);
  const retryPrices = useCallback(() => {
    if (retryingPrices) return;
    setRetryingPrices(true);
    reloadPrices(appStore).finally(() => setRetryingPrices(false));
  }, [appStore, retryingPrices]);
  // Coming back online repeats the price request only if the last error still stands.
  useOnReconnect(() => {
    if (portfolioStore.priceServiceError) reloadPrices(appStore).catch(ignore);
  });

  // Takes no value despite its name: each call flips the current setting.
  const setShowAmounts = useCallback(() => dispatch({ type: "toggleAmounts" }), []);
  const togglePercentages = useCallback(() => dispatch({ type: "togglePercentages" }), []);
  const closeAdd = useCallback(() => dispatch({ type: "hideAdd" }), []);
  const closeEdit = useCallback(() => dispatch({ type: "hideEdit" }), []);
  // Gives the forms a callback that returns nothing; a failed save is swallowed here, after its
  // guard has been released.
  const onSave = useCallback(
    (coinId: string, quantity: number) => {
      saveCoinQuantity(coinId, quantity).catch(ignore);
    },
    [saveCoinQuantity],
  );

  const { lines, loading } = state;

  // Text grows with the system's font scale (phones); the web's zoom narrows the page instead.
  const { fontScale } = useWindowDimensions();
  // Null until the first layout event, and the wide form is drawn until then.
  const [pageWidth, setPageWidth] = useState<number | null>(null);
  const onPageLayout = useCallback(
    (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width),
    [],
  );
  // The padding on both sides comes off before comparing. At a text scale of 1 the list needs 280,
  // at 1.5 it needs 420, so a page of 390 that fits four columns at normal size turns compact with
  // larger text.
  const compact =
    pageWidth !== null &&
    pageWidth - 2 * components.componentPadding < COLUMNS_MIN_WIDTH * fontScale;

  // The total and the prices' notice: above the list, or its first lines where the list is compact.
  const summary = (shown: HoldingLine[]) => (
    <>
      <PortfolioSummary
        portfolio={shown}
        showAmounts={state.showAmounts}
        setShowAmounts={setShowAmounts}
        asPercentages={state.asPercentages}
        togglePercentages={togglePercentages}
        style={styles.summary}
      />
      {shown.length > 0 && portfolioStore.priceServiceError ? (
        <View style={styles.priceNotice} accessibilityRole="alert" testID="portfolio-prices-error">
          <Text style={[CommonStyles.text, styles.priceNoticeText]}>
            {portfolioStore.priceServiceError}
          </Text>
          <RoundButton
            onPress={retryPrices}
            enabled={!retryingPrices}
            testID="portfolio-prices-retry"
            accessibilityLabel={RETRY_LABEL}
          >
            <Text style={CommonStyles.text}>{RETRY_LABEL}</Text>
          </RoundButton>
        </View>
      ) : null}
    </>
  );

  // A load replaces the summary, list and button with a spinner, and before the first load nothing
  // is drawn in their place. The dialogs sit outside that choice, so a load that starts while a
  // form is open does not unmount it and lose what was typed.
  return (
    <View style={styles.page} onLayout={onPageLayout} testID="PortfolioScreen">
      {loading ? (
        <LoadingSpinner loading />
      ) : lines ? (
        <>
          {compact && lines.length > 0 ? null : summary(lines)}
          {lines.length > 0 ? (
            <PortfolioCoinList
              portfolio={lines}
              onRefresh={refresh}
              refreshing={state.refreshing}
              onEditCoin={editCoin}
              showAmounts={state.showAmounts}
              currency={portfolioStore.currency}
              compact={compact}
              above={compact ? summary(lines) : null}
            />
          ) : (
            <View style={styles.empty}>
              <Text style={CommonStyles.text}>No coins yet</Text>
            </View>
          )}
          {/* The guard draws nothing of its own while online: the placing belongs to this box. */}
          <View style={styles.addButton}>
            <OnlineOnlyTouchable>
              <RoundButton
                onPress={addCoin}
                borderColor={Theme.colors.accent1}
                buttonStyle={styles.addButtonBox}
                testID="portfolio-add-coin"
              >
                <Text style={styles.addButtonText}>Add coin</Text>
              </RoundButton>
            </OnlineOnlyTouchable>
          </View>
        </>
      ) : null}

      <HoldingDialog
        visible={state.addShown}
        onClose={closeAdd}
        label="Add coin"
        testID="portfolio-add-dialog"
      >
        <AddCoinForm onAddCoin={onSave} onClose={closeAdd} />
      </HoldingDialog>
      <HoldingDialog
        visible={state.editShown}
        onClose={closeEdit}
        label="Edit coin"
        testID="portfolio-edit-dialog"
      >
        <EditCoinForm onSaveCoin={onSave} onDeleteCoin={deleteCoin} onClose={closeEdit} />
      </HoldingDialog>
    </View>
  );
});

/** A transparent modal window over a dimmed backdrop; its form exists only while it shows. */
function HoldingDialog({
  visible,
  onClose,
  children,
  label,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  label: string;
  testID: string;
}) {
  // Text grows with the system's font scale (phones); the web's zoom narrows the window instead.
  const { width, fontScale } = useWindowDimensions();
  // Where 78 % of the window would squeeze the fields' texts, the dialog takes what there is.
  const narrow = width * DIALOG_WIDTH_SHARE < DIALOG_MIN_WIDTH * fontScale;
  // At a text scale of 1 a window of 390 gives 304.2, above 280, so the dialog keeps its share. At
  // a scale of 2 the need is 560, more than the window has, and the width becomes the window less
  // a small margin on each side.
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      label={label}
    >
      {visible ? (
        // The quantity field and Save stay above the keyboard.
        <KeyboardAvoidingBox style={styles.backdrop} testID={`${testID}-area`}>
          <View
            style={[
              styles.dialog,
              narrow && {
                width: Math.min(DIALOG_MIN_WIDTH * fontScale, width - 2 * space.small),
                paddingHorizontal: space.medium,
              },
            ]}
            testID={testID}
          >
            {children}
          </View>
        </KeyboardAvoidingBox>
      ) : null}
    </AppModal>
  );
}

/**
 * Declared below the components that use them, which works because they are read only when
 * rendering, after the whole module has been evaluated.
 */
const { space, components } = Theme.layout;
/**
 * Used both for the test of a narrow window and for the dialog's percentage width, so the two stay
 * in step.
 */
const DIALOG_WIDTH_SHARE = 0.78;
/** The narrowest the dialog may get at a text scale of 1 before its texts are cut. */
const DIALOG_MIN_WIDTH = 280;

/**
 * Built after the constants above, which it reads immediately, so this order has to stay.
 */
const styles = StyleSheet.create({
  page: { ...CommonStyles.pageContainer, backgroundColor: Theme.colors.background.page },
  summary: { marginBottom: space.large },
  priceNotice: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginBottom: space.large,
  },
  priceNoticeText: { flexShrink: 1, marginRight: space.medium },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  addButton: { alignSelf: "center", marginVertical: space.large },
  addButtonBox: { minWidth: 140, minHeight: 40 },
  addButtonText: { ...CommonStyles.text, fontSize: Theme.fonts.size.large },
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Theme.colors.backdrop.dialog,
  },
  dialog: {
    width: `${DIALOG_WIDTH_SHARE * 100}%`,
    maxWidth: PHONE_COLUMN_MAX_WIDTH * 0.78,
    backgroundColor: Theme.colors.background.component,
    borderRadius: 12,
    padding: components.componentPadding,
    paddingVertical: space.giant,
  },
});

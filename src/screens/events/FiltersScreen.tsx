/*
 * Renders the event filter form, in which the fields and the quick filters all edit one working
 * copy held in component state. Fields replace values through `change`, and quick filters run a
 * rule from filterRules through `quick`. The same copy feeds useFormEvents, whose result decides
 * whether the calendar button appears and which events it adds. The stores supply the choices on
 * offer, and observer redraws the form when observable values read during rendering change.
 */
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { AppIcon } from "@/components/common/appIcons";
import { useAppStore } from "@/root/AppStoreContext";
import { OnlineOnlyTouchable } from "@/components/OnlineOnlyTouchable";
import { QuickFiltersLabel, RoundButton } from "@/components/common";
import { CloseScreenButton } from "@/components/common/CloseScreenButton";
import type { MainStackParamList } from "@/navigation/types";
import {
  coinPresetIds,
  isNext10DaysActive,
  toggleCategory,
  toggleCoinPreset,
  toggleNext10Days,
  toggleSort,
  workingCopyOf,
  type FilterChanges,
  type WorkingCopy,
} from "@/stores/filterRules";
import { MY_COINS_ID, myCoinsLabel } from "@/stores/myCoins";
import { CommonStyles, Theme } from "@/theme";
import { CoinsFilter } from "@/components/fields/CoinsFilter";
import {
  CategoriesFilter,
  type CategoryChoice,
  type CategoryKey,
} from "@/components/fields/CategoriesFilter";

import { DatesFilter } from "./filters/DatesFilter";
import { ExchangesFilter } from "./filters/ExchangesFilter";
import { FilterContainer } from "./filters/FilterContainer";
import { KeywordFilter } from "./filters/KeywordFilter";
import { ShowOnlyFilter } from "./filters/ShowOnlyFilter";
import { SortByFilter } from "./filters/SortByFilter";
import { useFormEvents } from "./filters/useFormEvents";
import { showMyCoinsPrompt } from "./myCoinsPrompt";
import { useAddToCalendar } from "./useAddToCalendar";
import { MAJOR_CATEGORIES_ID, QuickFilterButtons } from "./QuickFilterButtons";

/**
 * Ties `navigation` to the main stack's route list, so a wrong screen name in a call such as
 * `popTo` fails type checking.
 */
type Props = StackScreenProps<MainStackParamList, "Filters">;

/**
 * Uses the id that the "Major categories" quick filter toggles, so the Categories field and that
 * button show the same choice. Kept outside the component, the array stays the same object between
 * renders.
 */
const MAJOR_CATEGORIES: readonly CategoryChoice[] = [
  { id: MAJOR_CATEGORIES_ID, name: "Major categories" },
];

/**
 * The full filter form. It edits a copy of the shared filters taken when the screen opens; only
 * "Search" writes it back (page 1) and returns home, closing discards it.
 */
export const FiltersScreen = observer(function FiltersScreen({ navigation }: Props) {
  const {
    config,
    filtersStore,
    coinsStore,
    exchangesStore,
    categoriesStore,
    portfolioStore,
    eventsStore,
    calendarStore,
    platform,
  } = useAppStore();
  // The hook returns an action and an element: `add` is called by the calendar button, and
  // `picker` has to be rendered by this screen, which it does below the actions.
  const calendar = useAddToCalendar();
  // The initialiser function runs on the first render only, so later changes to the shared filters
  // do not overwrite what the user is editing.
  const [copy, setCopy] = useState<WorkingCopy>(() => workingCopyOf(filtersStore.filters));
  // What the form's filters select, not the cards the feed behind it has loaded.
  const formEvents = useFormEvents(eventsStore, copy, config.defaultEventFilters);
  // May be missing as well as empty, so both are checked before the calendar button is drawn. The
  // button's handler therefore receives at least one event.
  const selected = formEvents.events;
  // Merging onto `current` instead of the rendered `copy` keeps both edits when two land before
  // the next render. A given field is replaced as a whole: `{ coins: ["bitcoin"] }` drops the
  // earlier coins and leaves the dates alone. A field passed as undefined overwrites the old value
  // too.
  const change = (fields: FilterChanges) => setCopy((current) => ({ ...current, ...fields }));
  /** A quick filter's rule, applied to the copy as it is when the press lands. */
  const quick = (rule: (current: WorkingCopy) => FilterChanges) =>
    setCopy((current) => ({ ...current, ...rule(current) }));
  // The preset toggles take this list along with the pressed id, as presets replace one another:
  // with "Top 300 coins" on, pressing "Top 100 coins" leaves the latter in the Coins field.
  const presetIds = useMemo(() => coinPresetIds(config), [config]);
  // Used twice: for the number in the "My coins" label, and to decide whether that filter can be
  // switched on at all.
  const heldCount = portfolioStore.portfolio.size;
  // "My coins" leads the promoted choices, with the number of coins it stands for.
  const promotedCoins = useMemo(
    () => [{ id: MY_COINS_ID, fullname: myCoinsLabel(heldCount) }, ...coinsStore.virtualCoins],
    [heldCount, coinsStore.virtualCoins],
  );
  // Switching "My coins" on with an empty portfolio shows the prompt and leaves the copy
  // unchanged. Otherwise the press toggles the preset in the copy.
  const onMyCoins = () => {
    // The portfolio's size matters only while the filter is off. If it is on and heldCount is 0,
    // the press still reaches the toggle, so the user can switch it off. A missing coins list
    // counts as off.
    if (!copy.coins?.includes(MY_COINS_ID) && heldCount === 0) {
      showMyCoinsPrompt(platform.alert, navigation);
    } else {
      quick((current) => toggleCoinPreset(current, MY_COINS_ID, presetIds));
    }
  };

  // The store is written before navigating, so the new filters are already in place when the home
  // screen comes back into view.
  const applyFilters = () => {
    // `page` stands after the spread so that it wins over any page carried in the copy: with the
    // feed on page 3, a search still starts at page 1. Putting it first would let a page from the
    // copy through.
    filtersStore.setFilters({ ...copy, page: 1 });
    // Back to the home screen beneath; a plain navigate would stack a second one on top.
    navigation.popTo("Home");
  };

  // Replaces the whole copy instead of merging into it, so no earlier edit survives. The defaults
  // pass through workingCopyOf just as the opening filters do, which gives the form the same shape
  // in both cases. The shared filters keep their values until "Search".
  const resetFilters = () => setCopy(workingCopyOf(config.defaultEventFilters));

  // Taps pass through while the keyboard is open; otherwise the first press after typing a keyword
  // would only close the keyboard. Of the action buttons, "Search" alone sits in the offline
  // guard, since Reset just changes local state. The calendar button is disabled while
  // calendarStore is busy, so a second press cannot start another add meanwhile.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="always"
      testID="FiltersScreen"
    >
      <View style={styles.titleRow}>
        <Text style={[CommonStyles.text, styles.title]} role="heading" aria-level={1}>
          Search
        </Text>
        <CloseScreenButton onPress={() => navigation.goBack()} style={styles.close} />
      </View>

      <View style={styles.form}>
        <FilterContainer label="Dates" style={styles.field}>
          <DatesFilter
            startDate={copy.dateRangeStart}
            setStartDate={(date) => change({ dateRangeStart: date })}
            endDate={copy.dateRangeEnd}
            setEndDate={(date) => change({ dateRangeEnd: date })}
            noSelectionPlaceholder="..."
          />
        </FilterContainer>
        <FilterContainer label="Keywords" style={styles.field}>
          <KeywordFilter keyword={copy.keyword} setKeyword={(keyword) => change({ keyword })} />
        </FilterContainer>
        <FilterContainer label="Coins" style={styles.field}>
          <CoinsFilter
            coins={coinsStore.coins}
            promotedCoins={promotedCoins}
            selectedCoinsIds={copy.coins}
            setSelectedCoinsIds={(coins) => change({ coins })}
            noSelectionPlaceholder="Select coins"
            labelStyle={styles.selectorLabel}
          />
        </FilterContainer>
        <FilterContainer label="Exchanges" style={styles.field}>
          <ExchangesFilter
            exchanges={exchangesStore.exchanges}
            selectedExchangesIds={copy.exchanges}
            setSelectedExchangesIds={(exchanges) => change({ exchanges })}
            noSelectionPlaceholder="Exchanges - All"
            labelStyle={styles.selectorLabel}
          />
        </FilterContainer>
        <FilterContainer label="Categories" style={styles.field}>
          <CategoriesFilter
            categories={categoriesStore.categories}
            promotedCategories={MAJOR_CATEGORIES}
            // Category ids stay as the service sends them (numbers); "major" is text.
            selectedCategoriesIds={copy.categories as unknown as CategoryKey[]}
            setSelectedCategoriesIds={(categories) =>
              change({ categories: categories as unknown as string[] })
            }
            noSelectionPlaceholder="Categories - All"
            labelStyle={styles.selectorLabel}
          />
        </FilterContainer>
        <FilterContainer label="Sort by" style={styles.field}>
          <SortByFilter
            sortOptions={config.filters.sort}
            selectedSort={copy.sortBy}
            setSelectedSort={(sortBy) => change({ sortBy })}
            noSelectionPlaceholder="Sort by"
            labelStyle={styles.selectorLabel}
          />
        </FilterContainer>
        <FilterContainer label="Show only" style={styles.field}>
          <ShowOnlyFilter
            showOnlyOptions={config.filters.showOnly}
            selectedShowOnly={copy.showOnly}
            setSelectedShowOnly={(showOnly) => change({ showOnly })}
            noSelectionPlaceholder="Show only"
            labelStyle={styles.selectorLabel}
          />
        </FilterContainer>
      </View>

      <View style={styles.actions}>
        <OnlineOnlyTouchable>
          <RoundButton
            onPress={applyFilters}
            backgroundColor={Theme.colors.accent1}
            borderColor={Theme.colors.accent1}
            buttonStyle={styles.actionArea}
            testID="filters-search"
          >
            <Text
              style={[CommonStyles.text, styles.actionText, { color: Theme.colors.text.onAccent1 }]}
            >
              Search
            </Text>
          </RoundButton>
        </OnlineOnlyTouchable>
        <Pressable
          onPress={resetFilters}
          style={[styles.actionArea, styles.reset]}
          accessibilityRole="button"
          testID="filters-reset"
        >
          <AppIcon name="undo" size={16} color={Theme.colors.text.primary} />
          <Text style={[CommonStyles.text, styles.actionText, styles.resetText]}>Reset</Text>
        </Pressable>
        {selected && selected.length > 0 ? (
          <Pressable
            onPress={() => void calendar.add(selected)}
            disabled={calendarStore.busy}
            style={styles.calendar}
            accessibilityRole="button"
            accessibilityLabel="Add these events to calendar"
            testID="filters-add-to-calendar"
          >
            <AppIcon name="calendar-plus" size={16} color={Theme.colors.accent1} />
            <Text style={[CommonStyles.text, styles.calendarText]}>
              Add these events to calendar ({selected.length})
            </Text>
          </Pressable>
        ) : null}
      </View>
      {calendar.picker}

      <View style={styles.divider} />

      <View style={styles.quickFilters} testID="filters-quick-filters">
        <QuickFiltersLabel style={styles.quickItem} />
        <QuickFilterButtons
          guardAll={false}
          itemStyle={styles.quickItem}
          target={{
            sortBy: copy.sortBy,
            coins: copy.coins,
            categories: copy.categories,
            next10DaysActive: isNext10DaysActive(copy),
            // Only the id is fixed here; `quick` supplies the copy, so two quick presses in a row
            // each work on the result of the one before.
            onSort: (id) => quick((current) => toggleSort(current, id)),
            onMyCoins,
            // Unlike "My coins", these presets need no holdings, so the press goes straight to the
            // toggle.
            onCoinPreset: (id) => quick((current) => toggleCoinPreset(current, id, presetIds)),
            // The button passes no id, so it is supplied here. The change shows in the Categories
            // field as well, because both read `copy.categories`.
            onMajorCategories: () =>
              quick((current) => toggleCategory(current, MAJOR_CATEGORIES_ID)),
            // Whether this button is lit is worked out from the copy by isNext10DaysActive and not
            // kept as a flag of its own, so there is nothing else to update here or in
            // resetFilters.
            onNext10Days: () => quick((current) => toggleNext10Days(current)),
          }}
        />
      </View>
    </ScrollView>
  );
});

/**
 * The close button is positioned absolutely so that it takes no width from the title, which stays
 * centred on the full row; `minHeight` keeps the row's height independent of the button.
 * `actionArea` is shared by "Search" and Reset to give them equal size. The quick filters wrap
 * onto further rows, so their items carry a bottom margin to keep those rows apart.
 */
const styles = StyleSheet.create({
  // Pinned to the screen's frame: on the web a full-page stack lets a screen grow with its
  // content (the document is meant to scroll, but it does not), which would leave this form
  // unscrollable and its end out of reach.
  page: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Theme.colors.background.page,
  },
  content: { paddingBottom: Theme.layout.filters.sectionGap },
  titleRow: {
    minHeight: 32,
    marginTop: Theme.layout.space.giant,
    justifyContent: "center",
    alignItems: "center",
  },
  title: { fontSize: Theme.fonts.size.larger },
  close: { position: "absolute", right: Theme.layout.components.componentPadding, top: 0 },
  form: { width: "80%", alignSelf: "center", marginTop: Theme.layout.space.giant },
  field: { marginBottom: Theme.layout.filters.fieldGap },
  selectorLabel: { fontSize: Theme.fonts.size.large },
  actions: { alignItems: "center", marginTop: 30 },
  actionArea: {
    width: Theme.layout.filters.actionWidth,
    minHeight: Theme.layout.filters.actionHeight,
    alignItems: "center",
    justifyContent: "center",
  },
  actionText: { fontSize: Theme.fonts.size.large },
  reset: { flexDirection: "row", marginTop: 26 },
  resetText: { marginLeft: Theme.layout.space.smaller },
  calendar: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: Theme.layout.space.large,
    minHeight: 40,
  },
  calendarText: {
    marginLeft: Theme.layout.space.smaller,
    fontSize: Theme.fonts.size.large,
    color: Theme.colors.accent1,
  },
  divider: {
    height: 1,
    backgroundColor: Theme.colors.rule.filters,
    marginVertical: Theme.layout.filters.sectionGap,
  },
  quickFilters: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    alignItems: "center",
    paddingHorizontal: Theme.layout.space.medium,
  },
  quickItem: { marginBottom: Theme.layout.space.small, marginHorizontal: Theme.layout.space.tiny },
});

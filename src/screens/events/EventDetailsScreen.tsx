import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { useLayoutEffect } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { FitText } from "@/components/common/FitText";
import { ThemedRefreshControl } from "@/components/common/ThemedRefreshControl";
import { RefreshableArea } from "@/components/refresh";
import { useAppStore } from "@/root/AppStoreContext";
import { useKeyedLoad } from "@/root/useKeyedLoad";
import { ErrorMessage, LoadingSpinner } from "@/components/common";
import { SavedCopyStrip } from "@/components/SavedCopyStrip";
import { TagIconSet } from "@/components/common/TagIconSet";
import type { EventRecord, MarketRecord } from "@/services/records";
import type { MainStackParamList } from "@/navigation/types";
import { CommonStyles, Theme } from "@/theme";
import { messageOf } from "@/utils/errors";
import { isNetworkAvailable } from "@/utils/platform";
import { AdBanner } from "@/components/common/AdBanner";
import { CoinsTicker } from "@/components/common/CoinsTicker";
import { inLanguage } from "@/components/feed/eventText";
import { ShareButton } from "@/components/common/ShareButton";

import { AddToCalendarButton } from "./AddToCalendarButton";
import { ProofButton, SourceButton } from "./LinkButtons";
import { CategoriesInfos } from "./CategoriesInfos";
import { ValidationInfos } from "./ValidationInfos";

type Props = StackScreenProps<MainStackParamList, "EventDetails">;

interface Details {
  event: EventRecord | null;
  message: string | null;
  /** When the event shown is the copy saved on the device: the time it was opened then. */
  savedAt: number | null;
  marketData: MarketRecord[] | null;
}

const EVENT_NOT_FOUND = "Event not found.";
const MANY_EVENTS_FOUND = "Many events found.";

/**
 * One event in full. Opened from a card it shows the record it was handed (a pull renews only the
 * prices); opened from a link or a push message it fetches the event by id at every load.
 */
export const EventDetailsScreen = observer(function EventDetailsScreen({
  navigation,
  route,
}: Props) {
  const { eventsStore, marketDataStore, platform, config, savedCopyStore } = useAppStore();
  const eventData = route.params?.eventData;
  const eventId = route.params?.eventId;

  const details = useKeyedLoad<Details>(
    // A card's record or an id from a link; a pull loads the same key again.
    `${eventData?.id ?? ""}:${eventId ?? ""}`,
    async ({ previous, show }) => {
      let candidate: EventRecord | undefined = eventData;
      let failure: string | null = null;
      let fetched = false;
      const online = await isNetworkAvailable(platform.reachability);
      if (eventId != null && online) {
        try {
          candidate = await eventsStore.getEventById(eventId);
          fetched = true;
        } catch (error) {
          failure = messageOf(error);
        }
      }
      // Not fetched (offline, or no answer from the service): details opened here lately are kept.
      // An answer that there is no such event is believed.
      const answered = failure === EVENT_NOT_FOUND || failure === MANY_EVENTS_FOUND;
      const savedId = eventId ?? eventData?.id;
      const saved =
        !fetched && !answered && savedId != null
          ? await savedCopyStore.findDetails(savedId).catch(() => null)
          : null;
      if (!candidate && saved) {
        candidate = saved.event;
        failure = null;
      }
      if (!candidate) {
        return {
          event: null,
          message: failure ?? EVENT_NOT_FOUND,
          savedAt: null,
          marketData: null,
        };
      }
      // The event shows at once; its coins' prices fill the strip when (and if) they come.
      const shown: Details = {
        event: candidate,
        message: null,
        savedAt: !fetched && !eventData && saved ? saved.openedAt : null,
        marketData: previous?.marketData ?? null,
      };
      show(shown);
      // Only what came live (fetched, or handed by a card) is kept for reading offline.
      const live = online && (fetched || candidate === eventData);
      if (!online) return { ...shown, marketData: saved?.marketData ?? shown.marketData };
      let figures: MarketRecord[] | null = null;
      try {
        const coins = Array.isArray(candidate.coins) ? candidate.coins : [];
        figures = await marketDataStore.loadMarketData(coins.map((coin) => coin.id));
      } catch {
        // Without figures the coin strip simply shows no prices.
        return shown;
      }
      if (live) savedCopyStore.saveDetails(candidate, figures).catch(() => undefined);
      return { ...shown, marketData: figures };
    },
    // Loads again only when pulled (a failure to reach the service says so, with Try again).
    { reloadOnReconnect: () => false },
  );
  const { loading, refreshing, refresh: onRefresh, loads } = details;
  const { event = null, message = null, savedAt = null, marketData = null } = details.value ?? {};

  useLayoutEffect(() => {
    if (!eventData) return;
    navigation.setOptions({
      headerRight: () => (
        <ShareButton url={eventData.source} title="Share this event" style={styles.share} />
      ),
    });
  }, [navigation, eventData]);

  if (loading) {
    return (
      <View style={styles.page} testID="EventDetailsScreen">
        <LoadingSpinner loading />
      </View>
    );
  }
  if (message != null || !event) {
    return (
      <View style={styles.page} testID="EventDetailsScreen">
        <RefreshableArea refreshing={refreshing} onRefresh={onRefresh}>
          <ErrorMessage message={message ?? EVENT_NOT_FOUND} onRetry={onRefresh} />
        </RefreshableArea>
      </View>
    );
  }

  const description = inLanguage(event.description, config.lang);
  return (
    <View style={styles.page} testID="EventDetailsScreen">
      <CoinsTicker coins={event.coins ?? []} marketData={marketData} style={styles.ticker} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="event-details-scroll"
      >
        {savedAt !== null ? <SavedCopyStrip savedAt={savedAt} /> : null}
        <Text style={[CommonStyles.text, styles.date]}>{event.displayed_date}</Text>
        <View style={styles.titleRow}>
          <FitText
            style={[CommonStyles.text, styles.title]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={TITLE_MINIMUM_FONT_SCALE}
            testID="event-details-title"
          >
            {inLanguage(event.title, config.lang)}
          </FitText>
          <TagIconSet event={event} iconSize={20} style={styles.tags} />
        </View>
        <CategoriesInfos categories={event.categories} style={styles.categories} />
        {description ? (
          <Text style={[CommonStyles.text, styles.description]}>{description}</Text>
        ) : null}
        <View style={styles.actions} testID="event-details-actions">
          {event.proof ? <ProofButton proofUrl={event.proof} /> : null}
          {event.original_source ? <SourceButton sourceUrl={event.original_source} /> : null}
          <AddToCalendarButton event={event} />
        </View>
        <View style={styles.banner}>
          <AdBanner />
        </View>
        <ValidationInfos key={loads} initialevent={event} style={styles.validation} />
      </ScrollView>
    </View>
  );
});

/** The title is made smaller to fit its line, down to half its size (24 to 12). */
const TITLE_MINIMUM_FONT_SCALE = 0.5;

const styles = StyleSheet.create({
  // Pinned to the screen's frame, so that the scroll area scrolls on the web too instead of the
  // screen growing past the window with a long description.
  page: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 },
  share: { marginRight: Theme.layout.components.componentPadding },
  ticker: { flexGrow: 0, flexShrink: 0, marginVertical: Theme.layout.space.medium },
  content: {
    padding: Theme.layout.components.componentPadding,
    paddingTop: Theme.layout.space.tiny,
  },
  date: {
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.larger,
    color: Theme.colors.accent2,
    marginBottom: Theme.layout.space.small,
  },
  titleRow: { flexDirection: "row", alignItems: "center", marginBottom: Theme.layout.space.large },
  title: { flexShrink: 1, fontFamily: Theme.fonts.familyAlt, fontSize: Theme.fonts.size.largest },
  tags: { marginLeft: Theme.layout.space.small },
  categories: { flexGrow: 0, marginBottom: 30 },
  description: { fontSize: Theme.fonts.size.large, marginBottom: 30 },
  actions: { flexDirection: "row", marginBottom: Theme.layout.space.medium },
  banner: { alignItems: "center", marginBottom: Theme.layout.components.componentPadding },
  validation: { marginBottom: 10 },
});

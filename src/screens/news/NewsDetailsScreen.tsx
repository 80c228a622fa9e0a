import type { StackScreenProps } from "@react-navigation/stack";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useAppStore } from "@/root/AppStoreContext";
import { useKeyedLoad } from "@/root/useKeyedLoad";
import { ErrorMessage, LoadingSpinner } from "@/components/common";
import {
  WebView,
  type WebViewMessageEvent,
  type WebViewNavigationRequest,
} from "@/platform/webview";
import { CoinsTicker } from "@/components/common/CoinsTicker";
import { pushImageViewer } from "@/navigation/navigationActions";
import { randomDeviceId } from "@/platform/device/randomId";
import type { MarketRecord, NewsRecord } from "@/services/records";
import type { MainStackParamList } from "@/navigation/types";
import { CommonStyles, Theme } from "@/theme";
import { isNetworkAvailable, openWebLink } from "@/utils/platform";

import { articleHtml } from "./articleHtml";
import { NewsImage } from "./NewsImage";
import { newsDate } from "./newsDate";
import { newsletterTemplate, OPEN_IMAGE_ATTRIBUTE } from "./newsletterTemplate";
import { findOpenedNews, keepOpenedNews } from "./openedNews";
import { NEWS_TYPE } from "./newsTypes";
import { NewsTagIconSet } from "./NewsTagIconSet";
import { TheBlockLogo } from "./TheBlockLogo";
import { typeToImageMapping } from "./typeToImageMapping";
import { loadsInsidePage, readPageMessage } from "./webViewRules";

type Props = StackScreenProps<MainStackParamList, "NewsDetails">;

const INITIAL_HEIGHT = 100;

/**
 * The application's script in the page (the page runs none of its own): posts the page's height
 * 50 ms after it has loaded (pictures included), and the address of a marked newsletter picture
 * when it is pressed.
 */
const PAGE_SCRIPT = `(function () {
  function post() {
    setTimeout(function () {
      window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));
    }, 50);
  }
  if (document.readyState === "complete") post();
  else window.addEventListener("load", post);
  document.addEventListener("click", function (event) {
    var node = event.target;
    if (!node || node.tagName !== "IMG" || !node.hasAttribute("${OPEN_IMAGE_ATTRIBUTE}")) return;
    var address = node.getAttribute("src");
    setTimeout(function () { window.ReactNativeWebView.postMessage(String(address)); }, 0);
  }, true);
})();
true;`;

/** The page body of a news: a newsletter is assembled from its fields, every other type sent as HTML. */
function newsBody(news: NewsRecord): string {
  return news.type === NEWS_TYPE.newsletter ? newsletterTemplate(news) : (news.content ?? "");
}

/**
 * One news in full: native header and footer around the page the application builds for it.
 * The news travels in the route and is kept on the device when opened; an address reopened with
 * its id alone (a reloaded browser page, a shared link) finds it there, or says it is not open.
 */
export function NewsDetailsScreen(props: Props) {
  const { cache } = useAppStore();
  const given = props.route.params?.data;
  const newsId = props.route.params?.newsId;
  useEffect(() => {
    if (given) void keepOpenedNews(cache, given);
  }, [cache, given]);

  // Opened by address (a reload, a shared link): the record kept when it was first opened.
  const found = useKeyedLoad(given || newsId == null ? null : String(newsId), () =>
    findOpenedNews(cache, newsId!),
  );

  if (given) return <NewsDetails {...props} news={given} />;
  if (newsId != null && found.loading) return <LoadingSpinner loading />;
  if (!found.value) return <ErrorMessage message={NEWS_NOT_OPEN} />;
  return <NewsDetails {...props} news={found.value} />;
}

const NEWS_NOT_OPEN = "This news is no longer open.";

function NewsDetails({ navigation, news }: Props & { news: NewsRecord }) {
  const { marketDataStore, platform, config } = useAppStore();
  // The height belongs to the page it was measured on.
  const [measured, setMeasured] = useState<{ html: string; height: number } | null>(null);

  // One unguessable nonce per screen: the only script the page's policy lets run carries it.
  const [nonce] = useState(() => randomDeviceId(""));
  const body = newsBody(news);
  const html = useMemo(() => articleHtml(body, news.type, nonce), [body, news.type, nonce]);

  const height = measured?.html === html ? measured.height : INITIAL_HEIGHT;
  // The height is taken once per loaded page; later growth of the page does not move it.
  const heightTakenFor = useRef<string | null>(null);

  const coins = useMemo(() => news.coins ?? [], [news.coins]);
  const coinIds = coins.map((coin) => coin.id).join(",");
  // Offline or after a failure the ticker keeps the figures it had (none at first: no prices).
  const figures = useKeyedLoad<MarketRecord[] | undefined>(coinIds, async ({ previous }) => {
    if (!(await isNetworkAvailable(platform.reachability))) return previous;
    try {
      return await marketDataStore.loadMarketData(coinIds ? coinIds.split(",") : []);
    } catch {
      return previous;
    }
  });
  const marketData = figures.value;

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const message = readPageMessage(event.nativeEvent.data);
      if (message.kind === "image") {
        navigation.dispatch(pushImageViewer(message.url));
      } else if (message.kind === "height" && heightTakenFor.current !== html) {
        heightTakenFor.current = html;
        setMeasured({ html, height: message.height });
      }
    },
    [navigation, html],
  );

  const onShouldStartLoadWithRequest = useCallback(
    ({ url }: WebViewNavigationRequest) => {
      if (loadsInsidePage(url, config.podcastHostFragment)) return true;
      void openWebLink(url, platform.url);
      return false;
    },
    [config.podcastHostFragment, platform.url],
  );

  const isPressRelease = news.type === NEWS_TYPE.press_release;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="NewsDetailsScreen"
    >
      {coins.length > 0 ? (
        <CoinsTicker coins={coins} marketData={marketData} style={styles.ticker} />
      ) : null}
      <View style={styles.info} testID="news-info">
        <View style={styles.tagRow} testID="news-info-tags">
          <NewsTagIconSet type={news.type ?? ""} />
          <Text style={styles.date}>{newsDate(news.date)}</Text>
        </View>
        {news.type !== NEWS_TYPE.news_rss_by_chatgpt ? (
          <Text style={[CommonStyles.text, styles.title]} testID="news-title">
            {news.title}
          </Text>
        ) : null}
        {isPressRelease ? (
          <View style={styles.picture}>
            <NewsImage
              path={typeToImageMapping(news, config.resources.images)}
              full
              alt={`Picture of the news: ${news.title ?? ""}`}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.page}>
        <WebView
          testID="news-page"
          source={{ html, baseUrl: "" }}
          injectedJavaScript={PAGE_SCRIPT}
          scriptNonce={nonce}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          scrollEnabled={false}
          style={[styles.web, { height }]}
        />
      </View>
      {isPressRelease ? (
        <Text style={[CommonStyles.text, styles.pressRelease]}>(Press Release)</Text>
      ) : null}
      {/* Without coins or a credit there is nothing to show: no empty band. */}
      {coins.length > 0 || news.type === NEWS_TYPE.news_theblock ? (
        <View style={styles.footer} testID="news-footer">
          {coins.map((coin) => (
            <NewsTagIconSet
              key={coin.symbol}
              coin={coin}
              style={styles.coinTag}
              textStyle={styles.coinTagText}
            />
          ))}
          {news.type === NEWS_TYPE.news_theblock ? (
            <View style={styles.credit}>
              <Text style={styles.poweredBy}>Powered by</Text>
              <TheBlockLogo />
            </View>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

const { space } = Theme.layout;

const styles = StyleSheet.create({
  // A zero basis, not a percentage: in a browser the stack card may grow with its content, which
  // the document does not scroll; this keeps the screen to the card's height so that it scrolls.
  screen: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  content: { paddingBottom: space.large },
  ticker: { marginBottom: space.medium, flexGrow: 0 },
  info: { paddingHorizontal: space.large, paddingBottom: space.large },
  // A date that no longer fits beside the pill (large text) goes on its own line below it.
  tagRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", rowGap: space.tiny },
  date: {
    fontFamily: Theme.fonts.familyAlt,
    fontWeight: "bold",
    fontSize: Theme.fonts.size.normal,
    color: Theme.colors.accent2,
    marginLeft: space.tiny,
  },
  title: {
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.larger,
    lineHeight: 22,
    marginTop: space.small,
  },
  picture: { marginTop: space.medium },
  page: { paddingHorizontal: space.large },
  web: { backgroundColor: "transparent" },
  pressRelease: {
    color: Theme.colors.text.primary,
    marginVertical: 10,
    paddingHorizontal: space.large,
  },
  footer: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    backgroundColor: Theme.colors.accent3,
    padding: space.medium,
  },
  coinTag: { padding: space.tiny, paddingHorizontal: space.tiny, paddingVertical: space.tiny },
  coinTagText: { fontSize: Theme.fonts.size.smaller, lineHeight: 12 },
  credit: { flexDirection: "row", alignItems: "center" },
  poweredBy: {
    color: Theme.colors.text.primary,
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.smaller,
    marginRight: space.smaller,
  },
});

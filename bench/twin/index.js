// The stack twin: the application's libraries and the shape of its first screen (stack, bottom
// tabs, a header with two icon buttons, a bar of 8 chips, a list of 5 cards with a 20x20 picture
// and two icon buttons each), with static data and no logic of its own. The start-up bench times
// its first card beside the application's, so what the stack itself costs is told apart from
// what the application adds.
import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular";
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold";
import createIconSet from "@expo/vector-icons/createIconSet";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { DarkTheme, NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { registerRootComponent } from "expo";
import { loadAsync, useFonts } from "expo-font";
import { Image } from "expo-image";
import { memo } from "react";
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider, SafeAreaView } from "react-native-safe-area-context";

// Animated values set to what they already hold are left alone, as the application does on the
// web (src/root/animationSupport.web.ts): the card stack sets them so in its first drawing.
const animatedValue = Animated.Value.prototype;
/**
 * The prototype's own method is taken before it is replaced, because the replacement ends by
 * calling it. Looked up later, the name would give the replacement itself and the call would never
 * end.
 */
const setAnimatedValue = animatedValue.setValue;
animatedValue.setValue = function setValueWhenChanged(value) {
  // Both tests are needed: setting a value also stops an animation running on it, so a set to the
  // same number must still go through while one is attached. With nothing attached, setting 0 on a
  // value that holds 0 returns here and no listener or view is updated.
  if (this._animation == null && value === this._value) return;
  setAnimatedValue.call(this, value);
};

// Lato loaded the way the application does: set downloading first, then waited on by the root.
const FONTS = { "Lato-Regular": Lato_400Regular, "Lato-Bold": Lato_700Bold };
// The download starts while the module is evaluated, ahead of the first render. A rejection is
// swallowed only to keep it from surfacing as unhandled; the root reads the outcome through
// useFonts.
loadAsync(FONTS).catch(() => {});

/**
 * Maps icon names to code points in the bundled font. A name can be drawn only if it has an entry
 * here, so a new button, tab or chip icon needs its code point added first.
 */
const Icon = createIconSet(
  {
    menu: 0xf035c,
    magnify: 0xf0349,
    home: 0xf02dc,
    newspaper: 0xf0395,
    "chart-pie": 0xf012b,
    bell: 0xf009a,
    "thumb-up": 0xf0513,
    "thumb-down": 0xf0511,
    fire: 0xf0238,
    "trending-up": 0xf0535,
    "check-decagram": 0xf0791,
    "lightning-bolt": 0xf140b,
    crown: 0xf01a5,
  },
  "material-community",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf"),
);

/**
 * Shared by the navigation theme, the header, the tab bar and the page styles, so these surfaces
 * keep one colour when it is changed.
 */
const PAGE = "#192436";
const CARD = "#20344E";
const ACCENT = "#4ABCE6";
const ACCENT2 = "#3D89CE";

/**
 * Each text is also its chip's React key and accessibility label, so the entries must stay
 * different from one another.
 */
const CHIPS = [
  "Trending",
  "Popular",
  "Significant",
  "Bitcoin",
  "Ethereum",
  "Solana",
  "Major categories",
  "Next 10 days",
];
/**
 * Paired with CHIPS by position: Trending gets trending-up, Popular gets fire and Significant gets
 * crown. From index 3 on the lookup gives undefined, and the chip is drawn without an icon.
 */
const CHIP_ICONS = ["trending-up", "fire", "crown"];
const COIN_IDS = ["bitcoin", "ethereum", "solana", "cardano", "polkadot"];
/**
 * Everything on a card derives from its id: id 3 takes COIN_IDS[2], "solana", shows "30 votes ·
 * 53%" and fills 53% of its track. A longer list needs more coin ids, and the zero written before
 * the day suits ids of one digit.
 */
const CARDS = [1, 2, 3, 4, 5].map((id) => ({
  id,
  coinId: COIN_IDS[id - 1],
  coin: `Coin ${id} (C${id})`,
  date: `0${id} Jan 2027`,
  title: `An upcoming event number ${id} with a long title`,
  figures: `${10 * id} votes · ${50 + id}%`,
  percent: 50 + id,
}));

/**
 * The colours are spread a second time because the outer spread copies only one level; without it
 * the theme would lose its text, border and other colours and keep just these two.
 */
const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: PAGE, card: PAGE } };

/**
 * A pressable with no handler, so it is built and laid out but a press has no effect. The padding
 * of 12 around the 24 icon makes it 48 wide. The label is what names it to screen readers, as the
 * icon has no readable text.
 */
function IconButton({ name, label }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.headerButton}>
      <Icon name={name} size={24} color="#DDDDDD" />
    </Pressable>
  );
}

function Header() {
  return (
    <View style={styles.row}>
      <View style={styles.logo} />
      <Text style={[styles.text, styles.appName]}>Orvela</Text>
    </View>
  );
}

/**
 * The icon is optional and null stands in for a missing one. The gap between chips belongs to the
 * outer box, outside the pressable, so it is not part of the area that reacts to a press.
 */
function Chip({ text, icon }) {
  return (
    <View style={styles.chipBox}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} style={styles.chip}>
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={14} color="#FFFFFF" style={styles.chipIcon} /> : null}
          <Text style={styles.text}>{text}</Text>
        </View>
      </Pressable>
    </View>
  );
}

function VoteButton({ name, label }) {
  return (
    <View style={styles.voteBox}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.votePress}>
        <View style={styles.voteIcon}>
          <Icon name={name} size={24} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The items are objects of the constant CARDS, so memo's comparison by reference finds them
 * unchanged and a redraw of the list skips the cards. An item changed in place would be skipped
 * too; a new object is needed to show a change.
 */
const Card = memo(function Card({ item }) {
  return (
    <Pressable accessibilityRole="button" style={styles.card} testID={`event-card-${item.id}`}>
      <View style={styles.left}>
        <Pressable accessibilityRole="link" style={styles.row}>
          <Image
            source={{ uri: `/images/coins/${item.coinId}_normal.png` }}
            style={styles.coinIcon}
          />
          <Text style={[styles.text, styles.coinName]} numberOfLines={1}>
            {item.coin}
          </Text>
        </Pressable>
        <Text style={[styles.text, styles.date]}>{item.date}</Text>
        <View style={styles.titleLine}>
          <Text style={[styles.text, styles.title]} numberOfLines={1}>
            {item.title}
          </Text>
          <View style={styles.row}>
            <Icon name="fire" size={14} color="#FF9725" style={styles.tag} />
            <Icon name="trending-up" size={14} color="#E4382B" style={styles.tag} />
          </View>
        </View>
        <View style={styles.row}>
          <Text style={[styles.text, styles.figures]}>{item.figures}</Text>
          <View style={styles.track}>
            <View style={[styles.percentFill, { width: `${item.percent}%` }]} />
          </View>
        </View>
      </View>
      <View style={styles.right}>
        <VoteButton name="thumb-up" label="Vote up" />
        <VoteButton name="thumb-down" label="Vote down" />
      </View>
    </Pressable>
  );
});

/**
 * This and renderCard sit at module level so that the list receives the same references on each
 * render. A separator component created inside EventsTab would be a new type each time, and React
 * would remount the separators.
 */
const Separator = () => <View style={styles.separator} />;
const renderCard = ({ item }) => <Card item={item} />;

/**
 * The bar neither grows nor shrinks, so the list takes the height that is left. initialNumToRender
 * equals the number of cards, which puts all five in the list's first render instead of leaving
 * some to a later batch.
 */
function EventsTab() {
  return (
    <View style={styles.fill}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar}>
        <View style={[styles.row, styles.barLabel]}>
          <Icon name="lightning-bolt" size={12} color="#FFFFFF" />
          <Text style={styles.text}>QUICK FILTERS</Text>
        </View>
        {CHIPS.map((text, index) => (
          <Chip key={text} text={text} icon={CHIP_ICONS[index]} />
        ))}
      </ScrollView>
      <FlatList
        style={styles.list}
        data={CARDS}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderCard}
        ItemSeparatorComponent={Separator}
        initialNumToRender={5}
      />
    </View>
  );
}

/**
 * Serves the three other tabs and the Details screen, which need a component to be registered but
 * have nothing to show.
 */
const Empty = () => <View style={styles.fill} />;

const Tab = createBottomTabNavigator();
/**
 * Returns the render function the tab bar calls with its own colour and size, so the icon follows
 * the active and inactive tints set in HomeTabs: ACCENT for the selected tab, white for the
 * others.
 */
const tabIcon = (name) =>
  function TabIcon({ color, size }) {
    return <Icon name={name} color={color} size={size} />;
  };

/**
 * With lazy on, a tab's screen is mounted at its first visit, so the start builds only Events,
 * which opens first because it is declared first. The zero bottom inset keeps the bar at its 60
 * height.
 */
function HomeTabs() {
  return (
    <Tab.Navigator
      screenOptions={{
        lazy: true,
        headerShown: false,
        tabBarActiveTintColor: ACCENT,
        tabBarInactiveTintColor: "#FFFFFF",
        tabBarStyle: { height: 60, backgroundColor: PAGE, borderTopWidth: 0 },
        tabBarLabelStyle: { fontFamily: "Lato-Regular", marginBottom: 8 },
        sceneStyle: { backgroundColor: PAGE },
      }}
      safeAreaInsets={{ bottom: 0 }}
    >
      <Tab.Screen
        name="Events"
        component={EventsTab}
        options={{ tabBarLabel: "Home", tabBarIcon: tabIcon("home") }}
      />
      <Tab.Screen name="News" component={Empty} options={{ tabBarIcon: tabIcon("newspaper") }} />
      <Tab.Screen
        name="Portfolio"
        component={Empty}
        options={{ tabBarIcon: tabIcon("chart-pie") }}
      />
      <Tab.Screen name="Alerts" component={Empty} options={{ tabBarIcon: tabIcon("bell") }} />
    </Tab.Navigator>
  );
}

const Stack = createStackNavigator();
/**
 * Applies to Home alone; Details keeps the navigator's default header. The title and both sides
 * are functions because the header calls them to draw its parts.
 */
const HOME_OPTIONS = {
  headerTitle: () => <Header />,
  headerTitleAlign: "center",
  headerStyle: { backgroundColor: PAGE, borderBottomWidth: 0 },
  headerShadowVisible: false,
  headerLeft: () => <IconButton name="menu" label="Open menu" />,
  headerRight: () => <IconButton name="magnify" label="Search events" />,
};

/**
 * The navigation tree is mounted once the fonts are loaded or have failed; testing loaded alone
 * would leave a blank page after a failed download. The initial metrics let the provider draw its
 * children at once instead of first measuring, and they read window, so this root needs a browser.
 */
function Twin() {
  const [loaded, error] = useFonts(FONTS);
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SafeAreaView style={styles.page}>
        {loaded || error ? (
          <NavigationContainer theme={theme}>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={HomeTabs} options={HOME_OPTIONS} />
              <Stack.Screen name="Details" component={Empty} />
            </Stack.Navigator>
          </NavigationContainer>
        ) : (
          <View style={styles.fill} />
        )}
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

/**
 * In a style array the later entry wins, so text holds the defaults and the others override them:
 * a card title starts at 14 in Lato-Regular and ends at 16 in Lato-Bold, still white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  fill: { flex: 1, backgroundColor: PAGE },
  row: { flexDirection: "row", alignItems: "center" },
  text: { fontFamily: "Lato-Regular", fontSize: 14, color: "#FFFFFF" },
  logo: { width: 24, height: 24, borderRadius: 12, backgroundColor: ACCENT },
  appName: { marginLeft: 12, fontSize: 20 },
  headerButton: { padding: 12 },
  bar: { flexGrow: 0, flexShrink: 0, marginVertical: 12 },
  barLabel: { marginHorizontal: 12 },
  chipBox: { marginRight: 8 },
  chipIcon: { marginRight: 6 },
  chip: {
    borderWidth: 1,
    borderRadius: 5,
    borderColor: ACCENT2,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  list: { marginHorizontal: 12 },
  separator: { height: 12 },
  card: {
    flexDirection: "row",
    overflow: "hidden",
    backgroundColor: CARD,
    borderRadius: 5,
    padding: 12,
  },
  left: { flex: 1, marginRight: 16 },
  coinIcon: { width: 20, height: 20, borderRadius: 5 },
  coinName: { flexShrink: 1, marginLeft: 10, color: ACCENT },
  date: { marginTop: 12, fontFamily: "Lato-Bold", color: ACCENT2 },
  titleLine: { flexDirection: "row", alignItems: "center", marginTop: 4, marginBottom: 16 },
  title: { flexShrink: 1, fontFamily: "Lato-Bold", fontSize: 16 },
  tag: { marginRight: 4 },
  figures: { fontSize: 12 },
  track: {
    flex: 1,
    marginLeft: 20,
    backgroundColor: "#FFFFFF",
    borderRadius: 5,
    overflow: "hidden",
  },
  percentFill: { height: 4, backgroundColor: ACCENT, borderRadius: 5 },
  right: { justifyContent: "space-between" },
  voteBox: { width: 48, height: 45, borderRadius: 5, backgroundColor: "#1A2537" },
  votePress: { flex: 1, padding: 12, alignItems: "center", justifyContent: "center" },
  voteIcon: { width: 24, height: 24, alignItems: "center", justifyContent: "center" },
});

// Must stay last: the components read styles when they are drawn, and drawing before that constant
// is initialised would throw.
registerRootComponent(Twin);

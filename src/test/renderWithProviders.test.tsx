import { useTheme } from "@react-navigation/native";
import { screen } from "@testing-library/react-native";
import { observer } from "mobx-react-lite";
import { Text } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAppStore } from "@/root/AppStoreContext";
import { NavigationTheme } from "@/theme";

import { startLocalService, type LocalService } from "../../server/src/index";
import { createTestAppStore } from "./createTestAppStore";
import { renderWithProviders } from "./renderWithProviders";

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
afterAll(() => service.close());

const Probe = observer(function Probe() {
  const { filtersStore } = useAppStore();
  const insets = useSafeAreaInsets();
  return <Text>{`page ${filtersStore.filters.page}, top ${insets.top}`}</Text>;
});

function ThemeProbe() {
  return <Text>{useTheme().colors.background}</Text>;
}

it("gives the screen the store it was handed and the phone's safe area", async () => {
  const { appStore } = await createTestAppStore({ service });
  renderWithProviders(<Probe />, { appStore });
  expect(screen.getByText("page 1, top 47")).toBeTruthy();
});

it("puts a navigation container with the app's theme around the screen when asked", async () => {
  const { appStore } = await createTestAppStore({ service });
  renderWithProviders(<ThemeProbe />, { appStore, navigation: true });
  expect(await screen.findByText(NavigationTheme.colors.background)).toBeTruthy();
});

/*
 * Walks through adding a coin on the portfolio screen, against a local service started once for
 * the whole file. startStore has to finish before renderPortfolio or holding is called, because
 * both read the store it leaves in a shared variable. The test opens the dialog, picks a coin,
 * types a quantity and saves, then checks both the screen and the store.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import type { LocalService } from "../../../server/src/index";
import { startLocalService } from "../../../server/src/index";
import { createTestAppStore, untilStarted, type TestAppStore } from "@/test/createTestAppStore";

import { CurrenciesButton } from "./CurrenciesButton";
import { PortfolioInfosScreen } from "./PortfolioInfosScreen";
import { getHolding } from "./portfolioMath";
import { renderWithStore } from "./testSupport";

// Raises Jest's default limit of five seconds, which also covers the hook that starts the service.
jest.setTimeout(30_000);

let service: LocalService;
let current: TestAppStore;

beforeAll(async () => {
  // Port 0 by convention asks the system for any free port, so a fixed one cannot clash with
  // another process.
  service = await startLocalService({ port: 0, coins: 60, events: 10, news: 2 });
});
afterAll(() => service.close());
afterEach(async () => {
  // The service outlives each test, so a fault set in one would otherwise reach the next.
  await service.control.clearFaults();
});

async function startStore(platform?: NonNullable<Parameters<typeof createTestAppStore>[0]>["platform"]) {
  current = await createTestAppStore({ service, platform });
  await untilStarted(current.appStore);
  return current;
}

function renderPortfolio() {
  return renderWithStore(
    <>
      <CurrenciesButton />
      <PortfolioInfosScreen />
    </>,
    current.appStore,
  );
}

/**
 * Looks the portfolio up on every call, so a check made after saving sees the new holding and not
 * an earlier snapshot.
 */
const holding = (coinId: string) => getHolding(current.appStore.portfolioStore.portfolio, coinId);
describe("AddCoinForm in the portfolio screen", () => {
  it("adds a coin chosen among those not held, reading '1,5' as 1.5", async () => {
    const { appStore } = await startStore();
    // Ethereum is saved before rendering for two later checks: the picker must leave it out, and
    // it must stay ahead of bitcoin in the final order.
    await appStore.portfolioStore.saveHolding("ethereum", 1, {});
    const bitcoin = appStore.coinsStore.getCoinById("bitcoin")!;
    const ethereum = appStore.coinsStore.getCoinById("ethereum")!;
    renderPortfolio();

    fireEvent.press(await screen.findByText("Add coin"));
    expect(await screen.findByText("Select coin")).toBeTruthy();
    const save = screen.getByTestId("portfolio-save-button");
    // Neither a coin nor a quantity has been given yet, so saving must be blocked.
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByTestId("portfolio-coin-field"));
    // A held coin is not offered: searching for it matches nothing (which lists everything else).
    fireEvent.changeText(await screen.findByTestId("search-bar"), ethereum.fullname);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId("multi-select-item-ethereum")).toBeNull();
    fireEvent.changeText(screen.getByTestId("search-bar"), bitcoin.fullname);
    fireEvent.press(await screen.findByTestId("multi-select-item-bitcoin"));
    fireEvent.press(screen.getByTestId("multi-select-accept"));

    expect(await screen.findByText(bitcoin.name)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId("portfolio-quantity-input"), "1,5");
    // The comma already becomes a point in the field itself, so the user sees the number that will
    // be saved.
    expect(screen.getByTestId("portfolio-quantity-input").props.value).toBe("1.5");
    expect(screen.getByTestId("portfolio-save-button").props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId("portfolio-save-button"));

    expect(await screen.findByTestId("portfolio-line-bitcoin")).toBeTruthy();
    expect(screen.queryByTestId("portfolio-add-dialog")).toBeNull();
    // A comma that was dropped would give 15, and one that ended the number would give 1.
    expect(holding("bitcoin")?.quantity).toBe(1.5);
    expect(holding("bitcoin")?.marketData.priceprice_usd).toBeGreaterThan(0);
    // Added last, after the holding already there.
    expect(Object.keys(appStore.portfolioStore.portfolio)).toEqual(["ethereum", "bitcoin"]);
  });

});

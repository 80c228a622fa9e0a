import { AppStore } from "@/root/AppStore";
import type { StartupGate } from "@/root/StartupGate";
import { createAppConfig, type AppConfigType } from "@/config/AppConfig";
import { resolveSettings } from "@/config/settings";
import {
  createFakePlatform,
  type FakePlatformControls,
  type FakePlatformOptions,
} from "@/test/fakes";
import type { PlatformServices } from "@/platform";
import { startLocalService, type LocalService, type LocalServiceOptions } from "@server/index";

import { createMemoryStorage, type MemoryStorage } from "./memoryStorage";
import { createRecordingFetch, type RecordingFetch } from "./recordingFetch";

export interface TestAppStoreOptions {
  /** A service already running (a test file's shared one); it is then not closed by `close`. */
  service?: LocalService;
  /** Options of the service started for this store. */
  serviceOptions?: LocalServiceOptions;
  /** The fake phone's starting state. */
  platform?: FakePlatformOptions;
  /** The device's storage: pass the one of an earlier store to simulate a restart. */
  storage?: MemoryStorage;
  /** Holds the start-up loads back as the application does; open from the start otherwise. */
  startup?: StartupGate;
}

export interface TestAppStore {
  appStore: AppStore;
  service: LocalService;
  /** The fake phone: `fake.controls` drives it, `fake.platform` is what the store was given. */
  fake: { platform: PlatformServices; controls: FakePlatformControls };
  config: AppConfigType;
  storage: MemoryStorage;
  /** Every request the store sent, as it left. */
  network: RecordingFetch;
  /** Stops the service when this call started it. */
  close(): Promise<void>;
}

/** A configuration whose every address points at the service running on `url`. */
export function configFor(url: string): AppConfigType {
  return createAppConfig(resolveSettings({}, url));
}

/**
 * A root store as the application builds it, on a fake phone, talking over real HTTP to a local
 * service started in this process (or to the one given).
 */
export async function createTestAppStore(options: TestAppStoreOptions = {}): Promise<TestAppStore> {
  const ownService = options.service === undefined;
  const service =
    options.service ?? (await startLocalService({ port: 0, ...options.serviceOptions }));
  const config = configFor(service.url);
  const fake = createFakePlatform(options.platform);
  const storage = options.storage ?? createMemoryStorage();
  const network = createRecordingFetch();
  const appStore = new AppStore({
    config,
    platform: fake.platform,
    fetch: network.fetch,
    storage,
    // The device's secret sits in the same storage, so a restart with it keeps the device.
    secrets: storage,
    startup: options.startup,
  });
  return {
    appStore,
    service,
    fake,
    config,
    storage,
    network,
    close: async () => {
      if (ownService) await service.close();
    },
  };
}

/** Whether the loads the root store starts at creation have all finished (use with `waitUntil`). */
export function storesStarted(appStore: AppStore): boolean {
  const { coinsStore, categoriesStore, exchangesStore } = appStore;
  return (
    !coinsStore.refreshing &&
    (coinsStore.coins.length > 0 || coinsStore.error !== null) &&
    (categoriesStore.categories.length > 0 || categoriesStore.error !== null) &&
    (exchangesStore.exchanges.length > 0 || exchangesStore.error !== null)
  );
}

import { configure } from "mobx";

import { AppConfig, type AppConfigType } from "@/config/AppConfig";
import type { PlatformServices } from "@/platform";
import { defaultPlatform } from "@/platform/defaultPlatform";

let mobxConfigured = false;

/** Observable fields change only inside store operations; configured once per process. */
function configureObservables() {
  if (mobxConfigured) return;
  configure({ enforceActions: "always" });
  mobxConfigured = true;
}

export interface AppStoreDeps {
  config: AppConfigType;
  platform: PlatformServices;
  fetch: typeof fetch;
}

/** The root store: owns every service client, the cache and every store for the whole run. */
export class AppStore {
  readonly config: AppConfigType;
  readonly platform: PlatformServices;

  constructor(deps?: Partial<AppStoreDeps>) {
    configureObservables();
    this.config = deps?.config ?? AppConfig;
    this.platform = deps?.platform ?? defaultPlatform();
    // Members are created here in their fixed order as their classes land.
  }
}

let defaultAppStore: AppStore | null = null;

/** The application's single root store, created on first use. */
export function getDefaultAppStore(): AppStore {
  defaultAppStore ??= new AppStore();
  return defaultAppStore;
}

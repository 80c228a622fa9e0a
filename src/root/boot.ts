/* eslint-disable @typescript-eslint/no-require-imports */
// Phones: the system's contrast setting is only given asynchronously, and the theme picks its
// colours as its module is evaluated (every style sheet reads them then). So the application's
// modules (App, the theme, the screens' styles) are evaluated only once the setting is read, or
// its time limit has passed, while the splash screen stays up.
import { type ComponentType, createElement, useEffect, useState } from "react";

import { splashScreenClient } from "@/platform/splash";
import { readSystemContrast } from "@/theme/contrast";

/** How long the start waits for the phone's contrast setting before taking the default palette. */
export const CONTRAST_READ_LIMIT_MS = 250;

// Nothing is drawn until the application is loaded: the splash must not go at the first frame.
splashScreenClient.keep();

let loadedApp: ComponentType | null = null;

const appLoaded: Promise<ComponentType> = readSystemContrast(CONTRAST_READ_LIMIT_MS).then(() => {
  loadedApp = (require("./App") as typeof import("./App")).App;
  return loadedApp;
});

/** The application's root component, once its modules are evaluated with the setting read. */
export const loadApp = (): Promise<ComponentType> => appLoaded;

/** The application, drawn once its modules are loaded (nothing before: the splash is up). */
export function App() {
  const [Loaded, setLoaded] = useState<ComponentType | null>(() => loadedApp);
  useEffect(() => {
    if (Loaded) return;
    let mounted = true;
    appLoaded.then(
      (app) => mounted && setLoaded(() => app),
      // An application that fails to load fails as it would have at start, not behind the splash.
      (error: unknown) =>
        mounted &&
        setLoaded(() => {
          throw error;
        }),
    );
    return () => {
      mounted = false;
    };
  }, [Loaded]);
  return Loaded ? createElement(Loaded) : null;
}

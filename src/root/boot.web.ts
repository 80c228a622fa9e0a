// The web reads `prefers-contrast` as the theme is built: the application is loaded as it is.
export { App } from "./App";

/** Whether the browser asks for more contrast (`prefers-contrast: more`), read as the theme is built. */
export const systemAsksMoreContrast = (): boolean =>
  typeof window !== "undefined" && !!window.matchMedia?.("(prefers-contrast: more)").matches;

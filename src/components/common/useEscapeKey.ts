import { useEffect, useRef } from "react";
import { Platform } from "react-native";

/**
 * In a browser, Escape runs `onEscape` while the screen that calls this is drawn and `active`
 * (a phone has no such key; its back button goes through the navigation).
 */
export function useEscapeKey(onEscape: () => void, active = true): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (Platform.OS !== "web" || !active || typeof document === "undefined") return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [active]);
}

import { alertClient } from "../alert";
import { createWebShareClient } from "./createWebShareClient";
import type { ShareClient } from "./types";

/** The old copy command, for pages where the asynchronous clipboard is not offered (plain http). */
function copyWithSelection(text: string) {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand("copy")) throw new Error("Copy refused");
  } finally {
    document.body.removeChild(area);
  }
}

export const shareClient = createWebShareClient({
  nativeShare:
    typeof navigator !== "undefined" && typeof navigator.share === "function"
      ? (data) => navigator.share(data)
      : undefined,
  async copyText(text) {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused without focus or permission: try the selection route below.
      }
    }
    copyWithSelection(text);
  },
  alert: alertClient,
}) satisfies ShareClient;

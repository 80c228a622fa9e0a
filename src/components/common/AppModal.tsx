import { Modal, type ModalProps } from "react-native";

import { useBrowserBackCloses } from "@/platform/browserBack";

/**
 * React Native's `Modal`, closed by the back action everywhere: a phone's back reaches
 * `onRequestClose` by itself, and in a browser the back button does too (instead of changing the
 * address under the open page or dialog).
 */
export function AppModal({ label, ...props }: ModalProps & { label?: string }) {
  useBrowserBackCloses(props.visible ?? true, props.onRequestClose as (() => void) | undefined);
  return <Modal {...props} {...dialogName(label)} />;
}

/** The name a browser gives the modal's dialog (`aria-label`); phones read the content. */
export const dialogName = (label: string | undefined) =>
  (label ? { "aria-label": label } : {}) as object;

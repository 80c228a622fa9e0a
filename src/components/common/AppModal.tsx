import { Modal, type ModalProps } from "react-native";

import { useBackButtonCloses } from "@/platform/backButton";
import { useBrowserBackCloses } from "@/platform/browserBack";

/**
 * React Native's `Modal`, closed by the back action everywhere: a phone's back reaches
 * `onRequestClose` (the modal's own, and the app's back handlers), and in a browser the back
 * button does too (instead of changing the address under the open page or dialog). An
 * `onRequestClose` that does nothing keeps the modal open against every back action.
 */
export function AppModal({ label, ...props }: ModalProps & { label?: string }) {
  const close = props.onRequestClose as (() => void) | undefined;
  useBackButtonCloses(props.visible ?? true, close);
  useBrowserBackCloses(props.visible ?? true, close);
  return <Modal {...props} {...dialogName(label)} />;
}

/** The name a browser gives the modal's dialog (`aria-label`); phones read the content. */
const dialogName = (label: string | undefined) => (label ? { "aria-label": label } : {}) as object;

import { Modal, type ModalProps } from "react-native";

import { useBrowserBackCloses } from "@/platform/browserBack";

/**
 * React Native's `Modal`, closed by the back action everywhere: a phone's back reaches
 * `onRequestClose` by itself, and in a browser the back button does too (instead of changing the
 * address under the open page or dialog).
 */
export function AppModal(props: ModalProps) {
  useBrowserBackCloses(props.visible ?? true, props.onRequestClose as (() => void) | undefined);
  return <Modal {...props} />;
}

/*
 * Draws a centred panel with a title, a text and the caller's buttons inside a transparent modal.
 * It keeps no state and never closes itself: the parent owns `visible` and must change it from
 * `onRequestClose` or from the buttons it passes in.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppModal } from "@/components/common/AppModal";
import { CommonStyles, Theme } from "@/theme";

export interface AlertsDialogProps {
  visible: boolean;
  /**
   * Used twice: as the panel's heading and as the modal's label.
   */
  title: string;
  text: string;
  /** The system back action. */
  onRequestClose: () => void;
  children: ReactNode;
  /**
   * Lands on the panel, not on the modal around it.
   */
  testID?: string;
}

/** A small confirmation panel over a dimmed backdrop. */
export function AlertsDialog({
  visible,
  title,
  text,
  onRequestClose,
  children,
  testID,
}: AlertsDialogProps) {
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} testID={testID} accessibilityRole="alert">
          <Text style={[CommonStyles.text, styles.title]}>{title}</Text>
          <Text style={[CommonStyles.text, styles.text]}>{text}</Text>
          <View style={styles.buttons}>{children}</View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The panel's widths are shares of the backdrop: on one 400 wide, it grows with its content from
 * 240 to 320.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: Theme.colors.backdrop.dialog,
  },
  panel: {
    minWidth: "60%",
    maxWidth: "80%",
    alignItems: "center",
    backgroundColor: Theme.colors.background.component,
    borderRadius: Theme.layout.borderRadius,
    padding: Theme.layout.components.componentPadding,
  },
  title: {
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.larger,
    textAlign: "center",
    marginBottom: Theme.layout.space.large,
  },
  text: { textAlign: "center", marginBottom: Theme.layout.space.giant },
  buttons: { alignItems: "center", alignSelf: "stretch" },
});

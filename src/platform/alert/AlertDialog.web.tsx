import { memo, useEffect, useRef } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { useBrowserBackCloses } from "@/platform/browserBack";
import { Theme } from "@/theme";

import type { DialogQueue, PendingDialog } from "./dialogQueue";
import type { AlertButton } from "./types";

/** The button that takes the keyboard: the last that is not Cancel, else the first. */
export function mainButtonIndex(buttons: readonly AlertButton[]): number {
  return Math.max(
    0,
    buttons.findLastIndex((button) => button.style !== "cancel"),
  );
}

/** What Escape answers: Cancel, or the one button of a dialog without it (OK); else nothing. */
export function escapeAnswer(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === "cancel") ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/** One system dialog of the page, over a dimmed backdrop (see `AlertHost`). */
export const AlertDialog = memo(function AlertDialog({
  dialog,
  queue,
}: {
  dialog: PendingDialog;
  queue: DialogQueue;
}) {
  const dismiss = () => queue.dismiss(dialog.id);
  // The browser's back closes the dialog, as a phone's does.
  useBrowserBackCloses(true, dismiss);
  const { buttons } = dialog;
  const mainIndex = mainButtonIndex(buttons);
  const mainButton = useRef<View | null>(null);
  const live = useRef({ dismiss, buttons });
  live.current = { dismiss, buttons };

  useEffect(() => {
    // After the modal's own focus handling of its first drawing.
    const timer = setTimeout(() => (mainButton.current as unknown as HTMLElement)?.focus?.(), 0);
    // Escape answers as Cancel, or as the one button a dialog without Cancel has (OK).
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      const { buttons: all, dismiss: close } = live.current;
      const answer = escapeAnswer(all);
      if (answer) queue.press(dialog.id, answer);
      else close();
    };
    if (typeof document === "undefined") return () => clearTimeout(timer);
    // Before the screens' own Escape (a screen under the dialog must stay).
    document.addEventListener("keydown", onKey, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("keydown", onKey, true);
    };
  }, [queue, dialog.id]);
  const titleId = `alert-dialog-title-${dialog.id}`;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      {...({ "aria-label": dialog.title } as object)}
    >
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          testID="alert-backdrop"
        />
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          testID="alert-dialog"
        >
          <Text style={styles.title} role="heading" aria-level={2} id={titleId}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === mainIndex ? mainButton : undefined}
                role="button"
                onPress={() => queue.press(dialog.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[styles.buttonText, button.style === "cancel" && styles.cancelButtonText]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The card takes the full width inside the screen's padding up to 340, then stays centred. Buttons
 * sit at the right and wrap to another row when their labels do not fit on one.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: Theme.layout.components.componentPadding,
    // As behind the app's other prompts.
    backgroundColor: Theme.colors.backdrop.page,
  },
  card: {
    width: "100%",
    maxWidth: 340,
    backgroundColor: Theme.colors.background.component,
    borderRadius: Theme.layout.borderRadius,
    // A faint edge keeps the card apart from a dimmed card of the same colour behind it.
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.colors.effects.highlight,
    paddingTop: Theme.layout.components.componentPadding,
    paddingHorizontal: Theme.layout.components.componentPadding,
    paddingBottom: Theme.layout.space.small,
  },
  title: {
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.large,
    color: Theme.colors.text.primary,
  },
  message: {
    marginTop: Theme.layout.space.small,
    fontFamily: Theme.fonts.family,
    fontSize: Theme.fonts.size.normal,
    lineHeight: Theme.fonts.size.normal * 1.4,
    color: Theme.colors.text.secondary,
  },
  buttons: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "flex-end",
    marginTop: Theme.layout.space.medium,
  },
  button: {
    paddingVertical: Theme.layout.space.medium,
    paddingHorizontal: Theme.layout.space.medium,
    borderRadius: Theme.layout.borderRadius,
  },
  buttonPressed: { backgroundColor: Theme.colors.effects.highlight },
  buttonText: {
    fontFamily: Theme.fonts.familyAlt,
    fontSize: Theme.fonts.size.normal,
    color: Theme.colors.accent1,
  },
  cancelButtonText: { fontFamily: Theme.fonts.family },
});

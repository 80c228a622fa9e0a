/*
 * Draws one pending dialog as a modal card and reports what the user does to the queue. It keeps
 * no state of its own: a button press, a tap on the backdrop, the modal's close request and the
 * browser's back each become a call on the queue with the dialog's id. The queue decides whether
 * the dialog closes and runs the button's action, so nothing is hidden or run here.
 */
import { memo } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";

import { useBrowserBackCloses } from "@/platform/browserBack";
import { Theme } from "@/theme";

import type { DialogQueue, PendingDialog } from "./dialogQueue";

/** One system dialog of the page, over a dimmed backdrop (see `AlertHost`). */
export const AlertDialog = memo(function AlertDialog({
  dialog,
  queue,
}: {
  dialog: PendingDialog;
  queue: DialogQueue;
}) {
  // A request, not a command: a dialog that is not cancelable stays open after it. That is why the
  // backdrop, the close request and the browser's back can all share this one function without
  // checking first.
  const dismiss = () => queue.dismiss(dialog.id);
  // The browser's back closes the dialog, as a phone's does.
  useBrowserBackCloses(true, dismiss);
  // The backdrop is a sibling drawn before the card, not its parent, so a tap on the card does not
  // bubble into `dismiss`. It is kept out of the accessibility tree, leaving the buttons as what
  // assistive technology can press. Button keys include the index because two buttons may carry
  // the same text.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          testID="alert-backdrop"
        />
        <View style={styles.card} role="alertdialog" aria-modal testID="alert-dialog">
          <Text style={styles.title} role="heading">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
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

/*
 * Frames a selection list as a sliding full-screen page with a title and a close button. The
 * caller owns `visible` and the accepted keys; MultiSelect, mounted only while the page is
 * visible, owns the ticks and the search in between. Keys come in through `selectedItemsIds` and
 * go back through `onItemsIdsSelected` on "Accept". Escape, the modal's close request, the close
 * button and the list's "Cancel" lead to the same `onCancel`, which carries no keys.
 */
import type { ReactElement } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";

import { AppModal } from "@/components/common/AppModal";
import { CloseScreenButton } from "@/components/common/CloseScreenButton";
import { useEscapeKey } from "@/components/common/useEscapeKey";
import { PhoneColumn } from "@/components/PhoneColumn";
import { KeyboardAvoidingBox } from "@/platform/keyboard";
import { CommonStyles, Theme } from "@/theme";

import { MultiSelect } from "./MultiSelect";
import type { SelectorItem, SelectorKey } from "./selection";

export interface ModalSelectorProps {
  visible?: boolean;
  pageTitle?: string;
  items?: readonly SelectorItem[];
  promotedItems?: readonly SelectorItem[];
  promotedItemsAreExclusive?: boolean;
  keyProperty?: string;
  searchProperty?: string;
  displayAllItems?: boolean;
  /**
   * Copied once as the list mounts: a new value given while the page is open does not change the
   * ticks.
   */
  selectedItemsIds?: readonly SelectorKey[];
  multiSelect?: boolean;
  onItemsIdsSelected?: (keys: SelectorKey[]) => void;
  onCancel?: () => void;
  renderSeparator?: () => ReactElement | null;
}

/**
 * The one full-screen selection page. It never closes itself: the caller hears "Accept" or a
 * cancel and sets `visible`. Each opening starts from the caller's selection with an empty search.
 */
export function ModalSelector({
  visible = false,
  pageTitle,
  items,
  promotedItems,
  promotedItemsAreExclusive = false,
  keyProperty = "id",
  searchProperty = "label",
  displayAllItems = false,
  selectedItemsIds,
  multiSelect = false,
  onItemsIdsSelected,
  onCancel,
  renderSeparator,
}: ModalSelectorProps) {
  // Called on hidden renders too, since a hook may not sit behind a condition; `visible` goes in
  // as an argument instead.
  useEscapeKey(() => onCancel?.(), visible);
  // Dropping the children when hidden is what resets the page: MultiSelect reads the selection in
  // its `useState` initialiser, so a new mount is needed to pick it up and forget a cancelled
  // draft.
  return (
    <AppModal
      visible={visible}
      animationType="slide"
      transparent={false}
      onRequestClose={() => onCancel?.()}
      label={pageTitle}
    >
      {visible ? (
        <PhoneColumn>
          <KeyboardAvoidingBox style={styles.page} testID="modal-selector">
            <View style={styles.header}>
              <Text
                style={[CommonStyles.text, styles.title]}
                accessibilityRole="header"
                numberOfLines={1}
              >
                {pageTitle}
              </Text>
              <CloseScreenButton onPress={onCancel} style={styles.close} />
            </View>
            <MultiSelect
              items={items}
              promotedItems={promotedItems}
              promotedItemsAreExclusive={promotedItemsAreExclusive}
              selectedItemsKeys={selectedItemsIds}
              onItemsSelected={onItemsIdsSelected}
              onCancel={onCancel}
              isMultiSelect={multiSelect}
              displayAllIfNoneSelected={displayAllItems}
              keyProperty={keyProperty}
              searchProperty={searchProperty}
              renderSeparator={renderSeparator}
            />
          </KeyboardAvoidingBox>
        </PhoneColumn>
      ) : null}
    </AppModal>
  );
}

/**
 * The close button is positioned absolutely, so it does not push the title off centre; the title's
 * side padding of 40 holds a long text back from the edges.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Theme.colors.background.page,
    marginTop: Platform.OS === "ios" ? 40 : 0,
    paddingTop: Platform.OS === "ios" ? 0 : Theme.layout.space.medium,
  },
  header: {
    minHeight: 32,
    justifyContent: "center",
    alignItems: "center",
    marginBottom: Theme.layout.components.componentPadding,
    paddingHorizontal: Theme.layout.components.componentPadding,
  },
  title: { fontSize: Theme.fonts.size.larger, textAlign: "center", paddingHorizontal: 40 },
  close: { position: "absolute", right: Theme.layout.space.medium, top: 0 },
});

/*
 * Draws a pressable field with the current event type and opens a single-choice modal to change
 * it. The selection itself belongs to the parent: an id comes in through props, is looked up for
 * its label, and a new id goes out through the setter. Only the modal's visibility is kept here.
 */
import { useCallback, useMemo, useState } from "react";
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { DropdownCaret } from "@/components/modalSelector/DropdownCaret";
import { ModalSelector } from "@/components/modalSelector/ModalSelector";
import { selectionLabel } from "@/components/modalSelector/selectionLabel";
import { CommonStyles, Theme } from "@/theme";

import { EVENT_TYPES, findEventType, type EventTypeId } from "./eventTypes";

export interface EventTypeSelectorProps {
  selectedEventType?: EventTypeId | null;
  setSelectedEventType: (eventType: EventTypeId | undefined) => void;
  noSelectionPlaceholder: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/**
 * Copied once when the module loads, so the modal gets the same array on each render.
 */
const ITEMS = EVENT_TYPES.slice();

/** The alert form's field for the kind of event: a pill that opens the selection page. */
export function EventTypeSelector({
  selectedEventType,
  setSelectedEventType,
  noSelectionPlaceholder,
  style,
  labelStyle,
}: EventTypeSelectorProps) {
  const [visible, setVisible] = useState(false);
  // When the lookup finds no entry, the field shows the placeholder in its own colour and the
  // modal opens with nothing selected.
  const selected = findEventType(selectedEventType);
  const selectedIds = useMemo(() => (selected ? [selected.id] : []), [selected]);

  // The modal reports an array even for a single choice, so only the first id counts. If the
  // lookup finds nothing for it, the parent receives undefined, which clears the selection.
  const onEventTypeSelected = useCallback(
    (ids: unknown[]) => {
      setVisible(false);
      setSelectedEventType(findEventType(ids[0] as string | undefined)?.id);
    },
    [setSelectedEventType],
  );
  // Closes without calling the setter, so the parent's value stays.
  const onCancel = useCallback(() => setVisible(false), []);

  return (
    <>
      <Pressable
        style={[CommonStyles.row, style]}
        onPress={() => setVisible(true)}
        accessibilityRole="button"
        accessibilityLabel={`Event type: ${selected ? selected.label : noSelectionPlaceholder}`}
        testID="event-type-selector"
      >
        <Text
          style={[
            selectionLabel,
            { color: selected ? Theme.colors.text.primary : Theme.colors.text.placeholder },
            labelStyle,
          ]}
          numberOfLines={1}
        >
          {selected ? selected.label : noSelectionPlaceholder}
        </Text>
        <DropdownCaret />
      </Pressable>
      <ModalSelector
        visible={visible}
        pageTitle="Event type"
        items={ITEMS}
        keyProperty="id"
        searchProperty="label"
        displayAllItems
        multiSelect={false}
        selectedItemsIds={selectedIds}
        onItemsIdsSelected={onEventTypeSelected}
        onCancel={onCancel}
      />
    </>
  );
}

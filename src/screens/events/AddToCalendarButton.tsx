import { observer } from "mobx-react-lite";
import { StyleSheet } from "react-native";

import { RoundButton } from "@/components/common";
import { AppIcon } from "@/components/common/appIcons";
import { useAppStore } from "@/root/AppStoreContext";
import type { EventRecord } from "@/services/records";
import { Theme } from "@/theme";

import { useAddToCalendar } from "./useAddToCalendar";

/** Puts the event into the calendar; works offline (nothing is fetched). */
export const AddToCalendarButton = observer(function AddToCalendarButton({
  event,
}: {
  event: EventRecord;
}) {
  const { calendarStore } = useAppStore();
  const { add, picker } = useAddToCalendar();
  return (
    <>
      <RoundButton
        borderColor={Theme.colors.accent1}
        onPress={() => void add([event])}
        enabled={!calendarStore.busy}
        accessibilityLabel="Add to calendar"
        style={styles.button}
        buttonStyle={styles.round}
        testID="add-to-calendar-button"
      >
        <AppIcon name="calendar-plus" size={20} color={Theme.colors.accent1} />
      </RoundButton>
      {picker}
    </>
  );
});

const styles = StyleSheet.create({
  button: { marginRight: Theme.layout.space.medium },
  // As tall as the text buttons beside it (a 16-point line), with an icon for its text.
  round: { paddingHorizontal: Theme.layout.space.medium },
});

import type { TextStyle } from "react-native";

import { CommonStyles } from "@/theme";

/** The label of a selector field: body text filling the free width, centred vertically. */
export const selectionLabel: TextStyle = {
  ...(CommonStyles.text as TextStyle),
  flex: 1,
  alignSelf: "center",
  textAlignVertical: "center",
};

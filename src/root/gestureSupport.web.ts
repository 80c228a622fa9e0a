// The web build has no gesture-handler screen (the stack and the image viewer use pointer events
// there), so the library stays off the start-up bundle and the root is a plain view.
import { View } from "react-native";

export const GestureRoot = View;

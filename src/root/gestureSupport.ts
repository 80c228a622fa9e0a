// Phones: the gesture system must be loaded before anything draws, and the application sits inside
// its root view (the image viewer's pan and zoom use it).
import "react-native-gesture-handler";

export { GestureHandlerRootView as GestureRoot } from "react-native-gesture-handler";

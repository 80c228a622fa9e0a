// The web build's stand-in for the card stack's InteractionManager module, which reads it from a
// namespace import of the whole UI kit and so would pull every web component into the start-up
// bundle. A named import keeps only what is used (see metro.config.js).
import { InteractionManager } from "react-native";

export { InteractionManager };

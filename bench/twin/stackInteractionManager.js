// The same stand-in the application's web build uses (src/shell/web/stackInteractionManager.ts).
import { InteractionManager } from "react-native";

export { InteractionManager };

export { RefreshableArea } from "./RefreshableArea";

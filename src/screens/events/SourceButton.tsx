export { SourceButton } from "./LinkButtons";

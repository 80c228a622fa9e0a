export { ProofButton } from "./LinkButtons";

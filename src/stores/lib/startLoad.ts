/** Starts a load: at once by default; the root store holds start-up loads back (StartupGate). */
export type StartLoad = (load: () => void) => void;

export const startAtOnce: StartLoad = (load) => load();

/**
 * Phones: the system's back action reaches an open modal through its `onRequestClose`; nothing
 * more to do.
 */
export function useBrowserBackCloses(_open: boolean, _close: (() => void) | undefined): void {}

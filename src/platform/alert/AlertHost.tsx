/** Phones draw system dialogs themselves; nothing to host here. */
export function AlertHost() {
  return null;
}

/** The message a failure carries, for the user to read; any thrown value will do. */
export function messageOf(error: unknown): string {
  if (typeof error === "object" && error !== null && typeof (error as Error).message === "string") {
    return (error as Error).message;
  }
  return String(error);
}

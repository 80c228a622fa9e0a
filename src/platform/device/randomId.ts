/** Where this installation keeps the identifier it made for itself when the system gives none. */
export const DEVICE_ID_STORAGE_KEY = "orvela.deviceId";

/**
 * A fresh 128-bit identifier in hex. The device id is what the events service hands alert rights
 * to, so it comes from the secure generator wherever one exists.
 */
export function randomDeviceId(prefix: string): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  let hex = "";
  for (const byte of bytes) hex += byte.toString(16).padStart(2, "0");
  return `${prefix}${hex}`;
}

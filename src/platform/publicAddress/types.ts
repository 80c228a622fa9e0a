export interface PublicAddressClient {
  /** The device's public network address; fails when it cannot be found. */
  getPublicAddress(): Promise<string>;
}

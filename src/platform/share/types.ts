/**
 * What is shared, every part optional, and the one asynchronous call a share client answers.
 */
export interface ShareContent {
  title?: string;
  message?: string;
  url?: string;
}

export interface ShareClient {
  share(content: ShareContent): Promise<void>;
}

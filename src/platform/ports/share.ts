// The phone's share sheet.
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Picture addresses or file URIs. */
  files?: string[];
  dialogTitle?: string;
}

export interface SharePort {
  share(content: ShareContent): Promise<void>;
}

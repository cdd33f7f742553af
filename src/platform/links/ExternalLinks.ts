/** Addresses that leave the app: other sites, and the system's composers ("sms:", "mailto:", "tel:"). */
export interface ExternalLinks {
  /** Opens `url` outside the app; a web address in a new browsing context without an opener. */
  open(url: string): void;
  /** The absolute form of an address relative to the app's page. */
  resolve(url: string): string;
}

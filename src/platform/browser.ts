export interface BrowserFacility {
  /** opens an address in the system browser */
  openURL(url: string): void
  /** the page's own address (for pages opened in a phone's browser) */
  location(): { href: string; pathname: string; search: string; hash: string }
  /** leaves this page for another address (a payment provider, a sign-in) */
  assign(url: string): void
  /** leaves the app (the back key on a tab page) */
  exitApp(): void
}

// What a browser test asks of the widget it mounts (src/test/page-widget.ts):
// plain data, as it crosses from the test into the page.
export interface MountOptions {
  /** the widget's props */
  props?: Record<string, unknown>
  /** the screen locked sideways before the widget mounts */
  landscape?: boolean
  /** a context of its own, as a natively rendered page has */
  native?: boolean
  /** page content under the widget, long enough to scroll */
  filler?: boolean
  /** the tab bar hidden, as on the consumer tabs, which draw a footer of their own */
  noTabBar?: boolean
  /** the page's own content hidden, so that the widget sits alone at the top of a built page */
  alone?: boolean
}

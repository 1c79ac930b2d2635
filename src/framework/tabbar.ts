/*
 * Keeps the badge texts, red dots and hidden flag of the tab bar in one reactive object, with one
 * array slot per TAB_BAR entry.
 */
import { reactive } from 'vue'
import { TAB_BAR } from '@/pages'

/** the platform's tab bar: badges and visibility */
export class TabBarState {
  readonly state = reactive({
    hidden: false,
    badges: TAB_BAR.map(() => null as string | null),
    dots: TAB_BAR.map(() => false),
  })

  setTabBarBadge(o: { index: number; text: string }): void {
    // An index without a tab is dropped, so the arrays keep their length: with 4 tabs, index 4
    // changes nothing.
    if (o.index in this.state.badges) this.state.badges[o.index] = String(o.text)
  }
  removeTabBarBadge(o: { index: number }): void {
    if (o.index in this.state.badges) this.state.badges[o.index] = null
  }
  showTabBarRedDot(o: { index: number }): void {
    if (o.index in this.state.dots) this.state.dots[o.index] = true
  }
  hideTabBarRedDot(o: { index: number }): void {
    if (o.index in this.state.dots) this.state.dots[o.index] = false
  }
  hideTabBar(): void {
    this.state.hidden = true
  }
  showTabBar(): void {
    this.state.hidden = false
  }
}

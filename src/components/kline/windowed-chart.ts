// What the line and column charts share: the options of a chart that shows a
// window of its categories, scrolled sideways, and the handle that redraws or
// scrolls it. Loaded with the first chart a page shows, never before.
import type { Chart, ChartData, ChartType } from 'chart.js'
import type { ChartWindow } from './chart-window'

/** the options both charts start from: the x axis shows the window's categories */
export function windowOptions(w: ChartWindow, padLeft: number) {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 300 },
    layout: { padding: { top: 15, right: 10, bottom: 0, left: padLeft } },
    events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'] as (keyof HTMLElementEventMap)[],
    interaction: { mode: 'index' as const, intersect: false },
    x: { type: 'category' as const, min: w.start, max: w.end, grid: { display: false }, ticks: { autoSkip: true, autoSkipPadding: 6, maxRotation: 0, color: '#666' } },
    y: { type: 'linear' as const, grid: { color: '#e5e5e5' }, ticks: { color: '#666' } },
    plugins: {
      legend: { position: 'bottom' as const, labels: { boxWidth: 10, boxHeight: 10, color: '#333' } },
      tooltip: { enabled: true },
    },
  }
}

export interface WindowedChart<D> {
  draw(data: D, w: ChartWindow): void
  scrollTo(w: ChartWindow): void
  destroy(): void
}

/** the handle of a drawn chart: new data with its window, a scroll that only moves the window */
export function windowed<T extends ChartType>(chart: Chart<T>): WindowedChart<ChartData<T>> {
  const setWindow = (next: ChartWindow) => {
    const x = (chart.options as { scales?: Record<string, { min?: unknown; max?: unknown } | undefined> }).scales?.x
    if (!x) return
    x.min = next.start
    x.max = next.end
  }
  return {
    draw(next, nw) {
      chart.data = next
      setWindow(nw)
      chart.update()
    },
    scrollTo(nw) {
      setWindow(nw)
      chart.update('none')
    },
    destroy: () => chart.destroy(),
  }
}

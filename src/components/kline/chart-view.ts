// The line chart itself, on Chart.js with only what a line chart uses. This
// module is loaded with the first chart a page shows, never before.
import {
  CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartOptions,
} from 'chart.js'
import type { ChartWindow } from './chart-window'
import type { toChartData } from './chart-data'

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip, Legend)

export type LineChartData = ReturnType<typeof toChartData>

function options(w: ChartWindow): ChartOptions<'line'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 300 },
    layout: { padding: { top: 15, right: 10, bottom: 0, left: 15 } },
    events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
    interaction: { mode: 'index', intersect: false },
    elements: {
      line: { tension: 0, borderWidth: 2 },
      point: { radius: 0, hoverRadius: 4, hoverBorderWidth: 2, hoverBackgroundColor: '#fff' },
    },
    scales: {
      x: { type: 'category', min: w.start, max: w.end, grid: { display: false }, ticks: { autoSkip: true, autoSkipPadding: 6, maxRotation: 0, color: '#666' } },
      y: { type: 'linear', grid: { color: '#e5e5e5' }, border: { display: false, dash: [2, 2] }, ticks: { color: '#666' } },
    },
    plugins: {
      legend: { position: 'bottom', labels: { boxWidth: 10, boxHeight: 10, color: '#333' } },
      tooltip: { enabled: true },
    },
  }
}

export interface LineChart {
  draw(data: LineChartData, w: ChartWindow): void
  scrollTo(w: ChartWindow): void
  destroy(): void
}

export function createLineChart(canvas: HTMLCanvasElement, data: LineChartData, w: ChartWindow): LineChart {
  const chart = new Chart(canvas, { type: 'line', data, options: options(w) })
  const setWindow = (next: ChartWindow) => {
    const x = chart.options.scales!.x!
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

// The column chart itself, on Chart.js with only what grouped columns use and
// a small plugin that draws a labelled mark line. Loaded with the first column
// chart a page shows, never before.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip, type ChartOptions, type Plugin } from 'chart.js'
import type { ChartWindow } from '@/components/kline/chart-window'
import type { toColumnData } from './column-data'

Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip, Legend)

export type ColumnChartData = ReturnType<typeof toColumnData>

/** a dashed line across the plot at one value, with the value at its right end */
export function markLine(value: number, color = '#f53f3f'): Plugin<'bar'> {
  return {
    id: 'markLine',
    afterDatasetsDraw(chart) {
      const y = chart.scales.y
      const area = chart.chartArea
      if (!y || !area) return
      const at = y.getPixelForValue(value)
      if (!Number.isFinite(at) || at < area.top || at > area.bottom) return
      const g = chart.ctx
      g.save()
      g.strokeStyle = color
      g.lineWidth = 1
      g.setLineDash([4, 4])
      g.beginPath()
      g.moveTo(area.left, at)
      g.lineTo(area.right, at)
      g.stroke()
      g.setLineDash([])
      g.fillStyle = color
      g.font = '11px sans-serif'
      g.textAlign = 'right'
      g.textBaseline = 'bottom'
      g.fillText(String(value), area.right, at - 2)
      g.restore()
    },
  }
}

function options(w: ChartWindow): ChartOptions<'bar'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 300 },
    layout: { padding: { top: 15, right: 10, bottom: 0, left: 10 } },
    events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
    interaction: { mode: 'index', intersect: false },
    scales: {
      x: { type: 'category', min: w.start, max: w.end, grid: { display: false }, ticks: { autoSkip: true, autoSkipPadding: 6, maxRotation: 0, color: '#666' } },
      y: { type: 'linear', beginAtZero: true, min: 0, grid: { color: '#e5e5e5' }, border: { display: false }, ticks: { color: '#666' } },
    },
    plugins: {
      legend: { position: 'bottom', labels: { boxWidth: 10, boxHeight: 10, color: '#333' } },
      tooltip: { enabled: true },
    },
  }
}

export interface ColumnChart {
  draw(data: ColumnChartData, w: ChartWindow): void
  scrollTo(w: ChartWindow): void
  destroy(): void
}

export function createColumnChart(canvas: HTMLCanvasElement, data: ColumnChartData, w: ChartWindow, mark: number): ColumnChart {
  const chart = new Chart(canvas, { type: 'bar', data, options: options(w), plugins: [markLine(mark)] })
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

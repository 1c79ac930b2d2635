// The column chart itself, on Chart.js with only what grouped columns use and
// a small plugin that draws a labelled mark line. Loaded with the first column
// chart a page shows, never before.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip, type ChartOptions, type Plugin } from 'chart.js'
import type { ChartWindow } from '@/components/kline/chart-window'
import { windowed, windowOptions, type WindowedChart } from '@/components/kline/windowed-chart'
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
  const { x, y, ...base } = windowOptions(w, 10)
  return { ...base, scales: { x, y: { ...y, beginAtZero: true, min: 0, border: { display: false } } } }
}

export type ColumnChart = WindowedChart<ColumnChartData>

export function createColumnChart(canvas: HTMLCanvasElement, data: ColumnChartData, w: ChartWindow, mark: number): ColumnChart {
  return windowed(new Chart(canvas, { type: 'bar', data, options: options(w), plugins: [markLine(mark)] })) as ColumnChart
}

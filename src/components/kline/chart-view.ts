// The line chart itself, on Chart.js with only what a line chart uses. This
// module is loaded with the first chart a page shows, never before.
import {
  CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartOptions,
} from 'chart.js'
import type { ChartWindow } from './chart-window'
import type { toChartData } from './chart-data'
import { windowed, windowOptions, type WindowedChart } from './windowed-chart'

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Tooltip, Legend)

export type LineChartData = ReturnType<typeof toChartData>

function options(w: ChartWindow): ChartOptions<'line'> {
  const { x, y, ...base } = windowOptions(w, 15)
  return {
    ...base,
    elements: {
      line: { tension: 0, borderWidth: 2 },
      point: { radius: 0, hoverRadius: 4, hoverBorderWidth: 2, hoverBackgroundColor: '#fff' },
    },
    scales: { x, y: { ...y, border: { display: false, dash: [2, 2] } } },
  }
}

export type LineChart = WindowedChart<LineChartData>

export function createLineChart(canvas: HTMLCanvasElement, data: LineChartData, w: ChartWindow): LineChart {
  return windowed(new Chart(canvas, { type: 'line', data, options: options(w) })) as LineChart
}

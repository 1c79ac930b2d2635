export { default as KLine, default as kLine } from './KLine.vue'
export { readLineSet, SERIES_COLORS, toChartData, type LineSet, type LineSeries } from './chart-data'
export { VISIBLE } from './chart-window'

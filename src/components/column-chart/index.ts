export { default as ColumnChart } from './ColumnChart.vue'
export { COLUMN_COLORS, MARK_VALUE, toColumnData } from './column-data'

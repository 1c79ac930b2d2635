export { default as DayRangePicker } from './DayRangePicker.vue'

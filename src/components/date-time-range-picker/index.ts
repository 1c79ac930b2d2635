export { default as DateTimeRangePicker } from './DateTimeRangePicker.vue'

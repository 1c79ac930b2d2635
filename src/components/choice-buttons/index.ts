export { default as ChoiceButtons } from './ChoiceButtons.vue'
export { isChosen, toggleChoice, type ChoiceValue } from './choices'

export { default as powerCard } from './PowerCard.vue'
export { createPassCard, passText, MASK_WIDTH, PASS_COLLECTED, PASS_STATE, type PassCard } from './pass-card'

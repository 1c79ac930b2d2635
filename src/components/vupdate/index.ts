export { default as VUpdate } from './VUpdate.vue'
export { mayPostpone, offersUpdate, readVersion, type VersionRecord } from './update-offer'
export { createUpdatePrompt, updatePromptDeps, type UpdatePrompt, type UpdatePromptDeps } from './update-prompt'

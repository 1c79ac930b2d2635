export { default as journalPopup } from './JournalPopup.vue'
export { createJournal, JOURNAL_TABS, type Journal } from './journal'
export { compareForm, type Piece } from './compare-form'
export { LOG_LIMIT } from './arrival-log'

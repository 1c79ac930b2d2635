export { default as VideoList } from './VideoList.vue'
export { cardIcons, cardView, feedData, feedUrl, listKind, showsSwiper, tapAction, type CardIcons, type CardView, type VideoLayout } from './video-list'

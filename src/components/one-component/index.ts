export { default as OneComponent } from './OneComponent.vue'
export { SWIPER_INTERVAL, swiperPages, type SwiperEntry } from './nav-swiper'

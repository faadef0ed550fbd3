// Both ad components in one chunk: a list row's ad and a page's carousel load together the first time either is drawn.
export { default as qvAd } from './qvAd.vue'
export { default as qvAdSwiper } from './qvAdSwiper.vue'

/**
 * Which component draws each block name of a server-built layout, and which
 * page values it takes besides its record. Each component is its own chunk,
 * loaded when a layout first holds its block.
 */
import { defineAsyncComponent, type Component } from 'vue'

/** Page values a block may take besides `dataConfig`. */
export type BlockProp = 'isSortType' | 'systemStore' | 'isScrolled' | 'isFixed' | 'scrollTop' | 'goodType'

export interface BlockEntry {
  component: Component
  props: BlockProp[]
}

const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)
const SORT: BlockProp[] = ['isSortType']

export const BLOCKS: Record<string, BlockEntry> = {
  homeComb: { component: lazy(() => import('./HomeComb.vue')), props: ['isScrolled', 'systemStore'] },
  menus: { component: lazy(() => import('./Menus.vue')), props: SORT },
  shortVideo: { component: lazy(() => import('./ShortVideo.vue')), props: SORT },
  liveBroadcast: { component: lazy(() => import('./LiveBroadcast.vue')), props: SORT },
  activeParty: { component: lazy(() => import('./ActiveParty.vue')), props: SORT },
  articleList: { component: lazy(() => import('./ArticleList.vue')), props: SORT },
  bargain: { component: lazy(() => import('./Bargain.vue')), props: SORT },
  blankPage: { component: lazy(() => import('./BlankPage.vue')), props: SORT },
  combination: { component: lazy(() => import('./Combination.vue')), props: SORT },
  coupon: { component: lazy(() => import('./CouponStrip.vue')), props: SORT },
  customerService: { component: lazy(() => import('./CustomerService.vue')), props: SORT },
  // The product block has a name of its own: `GoodList` is the catalogue's row list.
  goodList: { component: lazy(() => import('./HomeGoodList.vue')), props: SORT },
  guide: { component: lazy(() => import('./GuideBlock.vue')), props: SORT },
  headerSerch: { component: lazy(() => import('./HeaderSerch.vue')), props: ['systemStore'] },
  news: { component: lazy(() => import('./News.vue')), props: SORT },
  promotionList: { component: lazy(() => import('./PromotionList.vue')), props: ['isSortType', 'scrollTop', 'goodType', 'isFixed'] },
  richText: { component: lazy(() => import('./RichTextBlock.vue')), props: SORT },
  seckill: { component: lazy(() => import('./Seckill.vue')), props: SORT },
  swiperBg: { component: lazy(() => import('./SwiperBg.vue')), props: SORT },
  swipers: { component: lazy(() => import('./Swipers.vue')), props: SORT },
  titles: { component: lazy(() => import('./Titles.vue')), props: SORT },
  tabNav: { component: lazy(() => import('./TabNav.vue')), props: ['isFixed'] },
  pictureCube: { component: lazy(() => import('./PictureCube.vue')), props: SORT },
  newVip: { component: lazy(() => import('./NewVip.vue')), props: SORT },
  special: { component: lazy(() => import('./Special.vue')), props: SORT },
}

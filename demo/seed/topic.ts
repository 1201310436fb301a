/**
 * The demo's topic layouts and articles: a topic with its own tab bar, banners,
 * a ticker and a capped promotion feed; a topic whose layout is empty; the
 * service points' group articles and a few shop notes.
 */
import { registerSeed } from '../db'
import { cardOf, findProduct } from './catalogue'
import type { DiyBlock, DiyLayout } from '@/types/diy'
import type { Article } from '@/types/content'

const c = (...items: string[]) => ({ color: items.map((item) => ({ item })) })
const link = (img: string, title: string, url: string) => ({ img, info: [{ value: title }, { value: url }] })
const TAB = '/static/images/tabbar/'

/** The topic page opened from the home banner. */
export const TOPIC_ID = 1
/** A topic whose layout holds nothing. */
export const EMPTY_TOPIC_ID = 2

function topicOne(): DiyLayout {
  const value: Record<string, DiyBlock> = {
    // The topic's own tab bar: green, with a tab back to the topic's products.
    '0': {
      name: 'pageFoot',
      timestamp: 9,
      bgColor: c('#f3fbf6'),
      txtColor: c('#5f6f66'),
      activeTxtColor: c('#01a661'),
      menuList: [
        { name: '首頁', link: '/pages/index/index', imgList: [TAB + 'home-active.svg', TAB + 'home.svg'] },
        { name: '分類', link: '/pages/goods_cate/goods_cate', imgList: [TAB + 'cate-active.svg', TAB + 'cate.svg'] },
        { name: '我的', link: '/pages/user/index', imgList: [TAB + 'user-active.svg', TAB + 'user.svg'] },
      ],
    } as unknown as DiyBlock,
    // Keys in ascending order, timestamps deliberately the other way round.
    '1': {
      name: 'swiperBg',
      timestamp: 5,
      tabConfig: { tabVal: 0 },
      bgColor: c('#01a661', '#f5f5f5'),
      mbConfig: { val: 0 },
      lrConfig: { val: 20 },
      docConfig: { type: 0 },
      imgConfig: { type: 0 },
      swiperConfig: {
        list: [
          link('/static/images/adv/adv-2.svg', '冬日暖鍋', '/pages/news_details/index?id=14'),
          link('/static/images/adv/adv-1.svg', '新鮮到貨', '/pages/goods_details/index?id=4'),
        ],
      },
    },
    '2': { name: 'news', timestamp: 4, mbConfig: { val: 16 }, txtStyle: { type: 0 }, listConfig: { list: [{ chiild: [{ val: '打邊爐食材一站買齊' }, { val: '/pages/news_details/index?id=14' }] }] } },
    '3': { name: 'titles', timestamp: 3, titleConfig: { value: '冬日暖鍋精選' }, desConfig: { value: '今日買，聽日到' }, linkConfig: { value: '/pages/goods_list/index' }, mbConfig: { val: 20 } },
    '4': {
      name: 'promotionList',
      timestamp: 2,
      numConfig: { val: 25 },
      tabConfig: {
        list: [
          { chiild: [{ val: '精選' }, { val: '猜你喜歡' }], link: { activeVal: 1 } },
          { chiild: [{ val: '熱銷' }, { val: '人氣之選' }], link: { activeVal: 2 } },
          { chiild: [{ val: '新品' }, { val: '' }], link: { activeVal: 3 } },
        ],
      },
    },
  }
  return { title: '冬日暖鍋節', value }
}

/** The layout of a topic id; an empty list for an empty topic or an id that names none. */
export function topicLayout(id: string): DiyLayout | [] {
  return Number(id) === TOPIC_ID ? topicOne() : []
}

export interface TopicState {
  articles: Map<number, Article & { id: number }>
}

export let topicState: TopicState = { articles: new Map() }

function product(id: number): Article['store_info'] | undefined {
  const p = findProduct(id)
  if (!p) return undefined
  const card = cardOf(p)
  return { id: p.id, image: card.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price }
}

function articles(): Array<Article & { id: number }> {
  const group = (id: number, point: string) => ({
    id,
    title: point + '社群公告',
    catename: '服務點公告',
    add_time: '2026-12-20',
    visit: 120 + id,
    content: `<p>歡迎加入<b>${point}</b>社群！每日 22:00 前落單，翌日於服務點取貨。</p><p><img src="/static/images/centre/banner1.svg" alt=""></p>`,
    image_input: ['/static/images/centre/banner1.svg'],
    store_info: product(1),
  })
  return [
    group(11, '觀塘服務點'),
    group(12, '沙田大圍服務點'),
    group(13, '將軍澳服務點'),
    {
      id: 14,
      title: '冬日暖鍋：打邊爐食材點樣揀？',
      catename: '飲食小貼士',
      add_time: '2026-12-22',
      visit: 356,
      content: '<h3>湯底</h3><p>清湯、沙嗲、胡椒豬肚，各有所好。</p><h3>配料</h3><p>菜心要揀莖身翠綠、切口新鮮嘅。</p><p><img src="/static/images/adv/adv-2.svg" alt=""></p>',
      image_input: ['/static/images/adv/adv-2.svg'],
      store_info: product(4),
    },
    // A note without pictures or a product: the share falls back to the default picture.
    { id: 15, title: '取貨須知', catename: '服務說明', add_time: '2026-12-01', visit: 88, content: '<p>請憑取貨碼到服務點取貨。</p>' },
  ]
}

registerSeed('topic', () => {
  topicState = { articles: new Map(articles().map((a) => [a.id, a])) }
})

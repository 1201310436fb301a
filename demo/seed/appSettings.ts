/**
 * The demo shop's app settings: shop configuration, the tab bar, the splash
 * adverts and the current release. Tests and the browser demo may change them
 * while the app runs; every reset restores the seed.
 */
import { registerSeed } from '../db'
import type { FooterConfig } from '@/types/footer'
import type { OpenAdv, ShopConfig, UpdateInfo } from '@/types/settings'

/**
 * Everything here may be changed in place while the app runs, because a reset swaps the whole
 * object for a new one.
 */
export interface AppSettingsState {
  shopConfig: ShopConfig
  navigation: FooterConfig
  openAdv: OpenAdv
  /** By platform type: 1 Android, 2 iOS. */
  releases: Record<string, UpdateInfo>
}

/**
 * Both prefixes end in a slash, so a file name is simply appended: TAB + 'home.svg' gives
 * /static/images/tabbar/home.svg.
 */
const TAB = '/static/images/tabbar/'
const ADV = '/static/images/adv/'

/**
 * Wraps one colour in the nested list shape the tab bar's colour settings use.
 */
const colour = (item: string): { color: Array<{ item: string }> } => ({ color: [{ item }] })

/**
 * Builds every nested object afresh, so a change to a menu entry or a release cannot survive into
 * the next seeding. In imgList the active picture comes first, the plain one second.
 */
function seed(): AppSettingsState {
  return {
    shopConfig: { status: 1 },
    navigation: {
      bgColor: colour('#ffffff'),
      txtColor: colour('#8a8a8a'),
      activeTxtColor: colour('#01a661'),
      menuList: [
        { name: '首頁', link: '/pages/index/index', imgList: [TAB + 'home-active.svg', TAB + 'home.svg'] },
        { name: '分類', link: '/pages/goods_cate/goods_cate', imgList: [TAB + 'cate-active.svg', TAB + 'cate.svg'] },
        { name: '購物車', link: '/pages/order_addcart/order_addcart', imgList: [TAB + 'cart-active.svg', TAB + 'cart.svg'] },
        { name: '我的', link: '/pages/user/index', imgList: [TAB + 'user-active.svg', TAB + 'user.svg'] },
      ],
    },
    openAdv: {
      status: 1,
      interval: 3,
      time: 5,
      value: [
        { image: ADV + 'adv-1.svg', link: '/pages/goods_details/index?id=1' },
        { image: ADV + 'adv-2.svg', link: '/pages/goods_list/index?sid=2&title=新鮮蔬菜' },
        { image: ADV + 'adv-3.svg', link: '' },
      ],
    },
    releases: {
      '1': {
        platform: 'android',
        version: '1.1.9',
        info: '<p>1. 優化下單流程</p><p>2. 修復已知問題</p>',
        is_force: false,
        url: 'https://download.lanhefang.example/app/lanhefang-1.1.9.apk',
      },
      '2': {
        platform: 'ios',
        version: '1.1.9',
        info: '<p>1. 優化下單流程</p><p>2. 修復已知問題</p>',
        is_force: false,
        url: 'https://apps.apple.com/hk/app/id0000000000',
      },
    },
  }
}

/**
 * Filled at load, so the settings can be read before any reset.
 */
export let appSettings: AppSettingsState = seed()

registerSeed('appSettings', () => {
  // Reassigns the exported binding: importers see the new object, but a reference saved earlier
  // still points to the old settings.
  appSettings = seed()
})

/**
 * The demo storefront's catalogue: a small Hong Kong grocery. Two category
 * levels, a dozen products with one, two or three attributes (some variants
 * sold out, one combination not sold at all), a product without attributes,
 * one sold out altogether, a newcomer offer and a product with a limited
 * quantity per purchase; and two dozen plain products more, so that a
 * category and a keyword fill more than one page, with one special-price and
 * one live-room product.
 */
import type { ProductAttrItem, ProductCard, ProductInfo, ProductLabel, ProductValueMap, ProductVariant } from '@/types/product'
import { registerSeed } from '../db'

/**
 * The seed forms child ids by putting a digit after the parent's id: 11 and 12 sit under 1. A
 * product stores both levels, so moving a child to another parent means changing `cid` on its
 * products as well as `sid`.
 */
export interface DemoCategory {
  id: number
  cate_name: string
  children: Array<{ id: number; cate_name: string }>
}

/**
 * Prices are decimal strings and pass through unchanged; `stock` is a number because `totalStock`
 * adds it up. The optional prices may be left out, as `productValueOf` fills them in when it
 * builds a row.
 */
export interface DemoVariantSeed {
  price: string
  ot_price?: string
  vip_price?: string
  stock: number
  unit_price?: string
  /** Promotion copies: the most pieces the promotion sells of it. */
  quota?: number
}

/**
 * A product takes one of two forms, and `attrs.length` decides which. Without attributes its own
 * `stock` and `unique` count; with them those two are ignored and `variants` supplies both. A
 * variant key is one value from each attribute, joined by commas in the order of `attrs`, as in
 * `M5,2cm,400g`.
 */
export interface DemoProduct {
  id: number
  /** Whose pictures it shows (default: its own): the grown catalogue reuses the seed's. */
  picture?: number
  cid: number
  sid: number
  store_name: string
  unit_name: string
  /**
   * Shown on cards and the product page as it stands, not worked out from the variants. The seed
   * keeps it equal to the price of the first variant (product 4: 38.00 for `4個裝`), so a change to
   * one needs the same change to the other.
   */
  price: string
  ot_price: string
  vip_price: string
  is_vip: number
  unit_price?: string
  /** Products without attributes: their own stock and variant id. */
  stock: number
  unique: string
  sales: number
  is_new: boolean
  is_hot: boolean
  p_labels: ProductLabel[]
  promotions: string[]
  description: string
  attrs: Array<{ name: string; values: string[] }>
  /** By SKU key; a missing key is a combination that is not sold. */
  variants: Record<string, DemoVariantSeed>
  /** Variant `unique` -> promotion line shown in the variant popup. */
  unique_promo: Record<string, string>
  /** Limited quantity: the most pieces per purchase and per order. */
  once_num?: number
  num?: number
  /**
   * The product-wide figure beside the variants' own quotas. In the seed it is their sum: product
   * 8 has 3 + 2 = 5. Nothing derives it, so the two levels are kept in step by hand.
   */
  quota?: number
  /** Its cart lines are special-price lines that lapse. */
  special?: boolean
  /** Its cart lines count as bought in a live room and lapse. */
  live?: boolean
}

export interface DemoNewcomerOffer {
  /** The offer's own id (what the newcomer pages link with). */
  id: number
  product_id: number
  price: string
}

const IMG = '/static/images/products/'
/**
 * The path follows from the number alone: `img(3)` gives `/static/images/products/p3.webp`.
 * Callers that hold a product go through `pic` first, because a grown copy has an id without a
 * picture of its own.
 */
const img = (id: number): string => IMG + 'p' + id + '.webp'
const slider = (id: number): string[] => [img(id), IMG + 'p' + id + '-2.webp']
const pic = (p: DemoProduct): number => p.picture ?? p.id
/**
 * Each label constant below is one object shared by the products that carry it, and it outlives a
 * reset. Changing a label in place would therefore show on all of those products and would not be
 * undone by reseeding.
 */
const label = (label_name: string, color: string): ProductLabel => ({ label_name, color })
const LOCAL = label('本地直送', '#01a661')
const IMPORT = label('進口', '#1e88e5')
const ORGANIC = label('有機', '#7cb342')
const CHILLED = label('冷藏', '#00897b')
const FROZEN = label('急凍', '#3949ab')

/**
 * Returns HTML with the text inserted as it is, so markup in `text` would take effect. The picture
 * is fixed when the product is built, which is why a grown copy keeps showing its source's picture
 * in the description.
 */
function describe(text: string, id: number): string {
  return `<p>${text}</p><p><img src="${img(id)}" alt=""></p>`
}

/**
 * A function rather than a constant, so that each seeding gets new arrays and a change made to the
 * old ones does not survive a reset.
 */
function categories(): DemoCategory[] {
  return [
    { id: 1, cate_name: '蔬菜', children: [{ id: 11, cate_name: '葉菜' }, { id: 12, cate_name: '根莖' }] },
    { id: 2, cate_name: '水果', children: [{ id: 21, cate_name: '本地水果' }, { id: 22, cate_name: '進口水果' }] },
    { id: 3, cate_name: '肉類海鮮', children: [{ id: 31, cate_name: '豬牛肉' }, { id: 32, cate_name: '海鮮' }] },
    { id: 4, cate_name: '乳製品', children: [{ id: 41, cate_name: '牛奶' }, { id: 42, cate_name: '乳酪' }] },
    { id: 5, cate_name: '糧油乾貨', children: [{ id: 51, cate_name: '米麵' }, { id: 52, cate_name: '食油' }] },
  ]
}

/**
 * The ten omitted fields come back as optional, and they are exactly the ones `product` has
 * defaults for. A field added to `DemoProduct` as required must be given by each seed entry unless
 * it is added to both lists here and to those defaults.
 */
type Base = Omit<DemoProduct, 'attrs' | 'variants' | 'unique_promo' | 'unique' | 'stock' | 'promotions' | 'is_new' | 'is_hot' | 'is_vip' | 'vip_price'> &
  Partial<Pick<DemoProduct, 'attrs' | 'variants' | 'unique_promo' | 'unique' | 'stock' | 'promotions' | 'is_new' | 'is_hot' | 'is_vip' | 'vip_price'>>

/**
 * The defaults come first and `p` is spread last, so a given value wins. The empty arrays and
 * objects are made anew on each call, so two products do not share them. A field passed explicitly
 * as `undefined` would still overwrite its default.
 */
function product(p: Base): DemoProduct {
  return {
    attrs: [],
    variants: {},
    unique_promo: {},
    unique: '',
    stock: 0,
    promotions: [],
    is_new: false,
    is_hot: false,
    is_vip: 0,
    vip_price: '0.00',
    ...p,
  }
}

/** A product without attributes; "本地" products carry the local label. */
function simple(id: number, cid: number, sid: number, store_name: string, unit_name: string, price: string, ot_price: string, stock: number, sales: number, more: Partial<DemoProduct> = {}): DemoProduct {
  // `more` is spread last and can replace anything worked out here, including the label chosen
  // from the name's first two characters. The variant id is derived from the product id, so
  // product 31 gets `u31`, the id the aged cart line in `cart.ts` refers to.
  return product({
    id, cid, sid, store_name, unit_name, price, ot_price, stock, sales, unique: 'u' + id,
    p_labels: store_name.startsWith('本地') ? [LOCAL] : [IMPORT],
    description: describe(store_name + '，新鮮到貨。', id),
    ...more,
  })
}

/**
 * The order of keys inside `variants` is data: `uniqueOf` numbers variants by position. In product
 * 2, `300g` is `2-1` and `500g` is `2-2`; the aged cart relies on the second being sold out.
 * Append new variants at the end, since inserting or reordering gives existing ids to other
 * variants.
 */
function products(): DemoProduct[] {
  // Some ids are referred to elsewhere: 9 gets a variant promotion and 10 the newcomer offer when
  // the catalogue is seeded, while the aged cart uses 1, 2 and 31. It also holds a line for
  // product 99, which must stay absent here for that line to count as taken off sale.
  return [
    product({
      id: 1, cid: 1, sid: 11, store_name: '本地菜心', unit_name: '斤', price: '12.50', ot_price: '15.00', unit_price: '約 HK$12.5/斤',
      stock: 80, unique: 'u1', sales: 1320, is_hot: true, p_labels: [LOCAL], promotions: ['滿 HK$100 減 HK$10'],
      description: describe('粉嶺農場當日清晨收割，莖身爽甜，適合白灼或蒜蓉炒。', 1),
    }),
    product({
      id: 2, cid: 1, sid: 11, store_name: '有機小白菜', unit_name: '包', price: '9.90', ot_price: '12.00',
      sales: 640, is_new: true, p_labels: [ORGANIC, LOCAL],
      description: describe('元朗有機農場出品，不施化學農藥，葉嫩味清。', 2),
      attrs: [{ name: '重量', values: ['300g', '500g'] }],
      variants: { '300g': { price: '9.90', ot_price: '12.00', stock: 25 }, '500g': { price: '15.00', ot_price: '18.00', stock: 0 } },
    }),
    product({
      id: 3, cid: 1, sid: 12, store_name: '新鮮紅蘿蔔', unit_name: '斤', price: '6.80', ot_price: '0',
      stock: 0, unique: 'u3', sales: 410, p_labels: [LOCAL],
      description: describe('本季紅蘿蔔已售罄，下批預計下周到貨。', 3),
    }),
    product({
      id: 4, cid: 2, sid: 22, store_name: '日本富士蘋果', unit_name: '盒', price: '38.00', ot_price: '48.00',
      sales: 980, is_hot: true, p_labels: [IMPORT], promotions: ['第二件半價'],
      description: describe('青森縣直送，果肉爽脆多汁，甜度高。', 4),
      attrs: [{ name: '規格', values: ['4個裝', '8個裝', '12個裝'] }],
      variants: {
        '4個裝': { price: '38.00', ot_price: '48.00', stock: 30, unit_price: '每個 HK$9.5' },
        '8個裝': { price: '72.00', ot_price: '90.00', stock: 12, unit_price: '每個 HK$9' },
        '12個裝': { price: '99.00', ot_price: '130.00', stock: 0, unit_price: '每個 HK$8.25' },
      },
    }),
    product({
      id: 5, cid: 2, sid: 22, store_name: '泰國金枕榴槤', unit_name: '個', price: '168.00', ot_price: '198.00',
      sales: 210, p_labels: [IMPORT],
      description: describe('泰國尖竹汶府金枕頭，果肉厚、核細，香甜軟糯。', 5),
      attrs: [
        { name: '大小', values: ['中', '大'] },
        { name: '包裝', values: ['原個', '去殼'] },
      ],
      // 中,原個 is sold out; 大,去殼 is not sold at all.
      variants: {
        '中,原個': { price: '168.00', ot_price: '198.00', stock: 0 },
        '中,去殼': { price: '188.00', ot_price: '218.00', stock: 6 },
        '大,原個': { price: '238.00', ot_price: '268.00', stock: 4 },
      },
    }),
    product({
      id: 6, cid: 2, sid: 22, store_name: '美國車厘子', unit_name: '盒', price: '88.00', ot_price: '108.00',
      sales: 560, p_labels: [IMPORT, CHILLED],
      description: describe('華盛頓州空運車厘子，本周已全部售罄。', 6),
      attrs: [{ name: '重量', values: ['500g', '1kg'] }],
      variants: { '500g': { price: '88.00', ot_price: '108.00', stock: 0 }, '1kg': { price: '168.00', ot_price: '198.00', stock: 0 } },
    }),
    product({
      id: 7, cid: 3, sid: 31, store_name: '澳洲和牛肉眼扒', unit_name: '件', price: '128.00', ot_price: '160.00', vip_price: '118.00', is_vip: 1,
      sales: 320, p_labels: [IMPORT, FROZEN], promotions: ['會員專享價'],
      description: describe('澳洲谷飼和牛，油花均勻，煎至五成熟最佳。', 7),
      attrs: [
        { name: '等級', values: ['M5', 'M9'] },
        { name: '厚度', values: ['1cm', '2cm'] },
        { name: '重量', values: ['200g', '400g'] },
      ],
      variants: {
        'M5,1cm,200g': { price: '128.00', ot_price: '160.00', vip_price: '118.00', stock: 0 },
        'M5,1cm,400g': { price: '238.00', ot_price: '300.00', vip_price: '218.00', stock: 8 },
        'M5,2cm,200g': { price: '138.00', ot_price: '170.00', vip_price: '128.00', stock: 5 },
        'M5,2cm,400g': { price: '258.00', ot_price: '320.00', vip_price: '238.00', stock: 3 },
        'M9,1cm,200g': { price: '228.00', ot_price: '280.00', vip_price: '208.00', stock: 4 },
        'M9,1cm,400g': { price: '438.00', ot_price: '520.00', vip_price: '398.00', stock: 2 },
        'M9,2cm,200g': { price: '248.00', ot_price: '300.00', vip_price: '228.00', stock: 1 },
        'M9,2cm,400g': { price: '468.00', ot_price: '560.00', vip_price: '428.00', stock: 0 },
      },
    }),
    product({
      id: 8, cid: 3, sid: 32, store_name: '急凍越南虎蝦', unit_name: '盒', price: '68.00', ot_price: '88.00',
      sales: 150, p_labels: [FROZEN], promotions: ['限量供應，每單限購 2 盒'],
      description: describe('越南海捕虎蝦，每盒急凍真空包裝。數量有限，每次最多購買 2 盒。', 8),
      attrs: [{ name: '規格', values: ['6隻裝', '12隻裝'] }],
      variants: { '6隻裝': { price: '68.00', ot_price: '88.00', stock: 3, quota: 3 }, '12隻裝': { price: '128.00', ot_price: '168.00', stock: 2, quota: 2 } },
      once_num: 2,
      num: 2,
      quota: 5,
    }),
    product({
      id: 9, cid: 4, sid: 41, store_name: '本地鮮牛奶 946ml', unit_name: '支', price: '24.90', ot_price: '24.90', vip_price: '22.00', is_vip: 1,
      sales: 2100, is_hot: true, p_labels: [LOCAL, CHILLED],
      description: describe('本地牧場鮮奶，巴氏殺菌，請冷藏保存。', 9),
      attrs: [{ name: '規格', values: ['1支', '2支裝'] }],
      variants: { '1支': { price: '24.90', ot_price: '24.90', vip_price: '22.00', stock: 60 }, '2支裝': { price: '45.00', ot_price: '49.80', vip_price: '40.00', stock: 20 } },
    }),
    product({
      id: 10, cid: 4, sid: 42, store_name: '希臘乳酪 500g', unit_name: '盒', price: '32.00', ot_price: '39.00',
      stock: 40, unique: 'u10', sales: 450, is_new: true, p_labels: [IMPORT, CHILLED], promotions: ['新人價 HK$1'],
      description: describe('濃稠希臘乳酪，高蛋白低脂，配水果及燕麥一流。', 10),
    }),
    product({
      id: 11, cid: 5, sid: 51, store_name: '泰國茉莉香米 5kg', unit_name: '包', price: '89.00', ot_price: '99.00',
      stock: 50, unique: 'u11', sales: 870, p_labels: [IMPORT],
      description: describe('泰國東北茉莉香米，飯粒軟糯，米香濃郁。', 11),
    }),
    product({
      id: 12, cid: 5, sid: 52, store_name: '特級初榨橄欖油', unit_name: '支', price: '79.00', ot_price: '95.00',
      sales: 300, is_new: true, p_labels: [IMPORT],
      description: describe('冷壓初榨，適合涼拌及低溫烹調。', 12),
      attrs: [
        { name: '容量', values: ['500ml', '1L'] },
        { name: '產地', values: ['西班牙', '意大利'] },
      ],
      variants: {
        '500ml,西班牙': { price: '79.00', ot_price: '95.00', stock: 18 },
        '500ml,意大利': { price: '85.00', ot_price: '99.00', stock: 0 },
        '1L,西班牙': { price: '139.00', ot_price: '168.00', stock: 9 },
        '1L,意大利': { price: '149.00', ot_price: '178.00', stock: 7 },
      },
    }),
    simple(13, 2, 21, '本地有機木瓜', '個', '18.00', '22.00', 30, 260, { is_new: true }),
    simple(14, 2, 21, '本地新界番石榴', '個', '12.00', '15.00', 40, 190),
    simple(15, 2, 21, '本地黃皮', '盒', '26.00', '30.00', 20, 90),
    simple(16, 2, 21, '本地荔枝', '斤', '38.00', '45.00', 25, 520, { is_hot: true }),
    simple(17, 2, 22, '新西蘭奇異果', '盒', '32.00', '38.00', 35, 410, { is_new: true }),
    simple(18, 2, 22, '菲律賓香蕉', '梳', '15.00', '18.00', 60, 880),
    simple(19, 2, 22, '澳洲橙', '個', '6.50', '8.00', 100, 1200, { is_hot: true }),
    simple(20, 2, 22, '韓國水晶梨', '個', '22.00', '28.00', 18, 150),
    simple(21, 2, 22, '智利藍莓', '盒', '36.00', '42.00', 22, 330),
    simple(22, 2, 22, '南非西柚', '個', '9.00', '11.00', 45, 210),
    simple(23, 2, 22, '秘魯牛油果', '個', '14.00', '16.00', 28, 300),
    simple(24, 2, 22, '泰國椰青', '個', '20.00', '24.00', 16, 140),
    simple(25, 3, 31, '本地新鮮豬扒', '件', '28.00', '32.00', 30, 420),
    simple(26, 3, 31, '本地新鮮雞翼', '盒', '32.00', '38.00', 26, 380, { is_hot: true }),
    simple(27, 3, 32, '本地游水魚柳', '件', '45.00', '52.00', 12, 160),
    simple(28, 3, 32, '急凍帶子', '盒', '88.00', '98.00', 10, 110),
    simple(29, 4, 41, '本地低脂奶 946ml', '支', '23.90', '25.90', 40, 600, { is_new: true }),
    simple(30, 4, 42, '本地豆腐花', '盒', '12.00', '14.00', 30, 250),
    simple(31, 4, 41, '限時特價走地雞蛋', '盒', '19.90', '28.00', 50, 700, { special: true, promotions: ['限時特價'] }),
    simple(32, 5, 51, '直播價日本拉麵', '包', '25.00', '32.00', 40, 330, { live: true }),
    simple(33, 5, 51, '本地手工麵', '包', '16.00', '19.00', 35, 280),
    simple(34, 5, 52, '本地花生油 1L', '支', '45.00', '52.00', 25, 190),
    simple(35, 5, 52, '本地麻油', '支', '28.00', '32.00', 20, 120),
    simple(36, 5, 51, '本地糙米 2kg', '包', '39.00', '45.00', 30, 230),
  ]
}

export interface CatalogueState {
  categories: DemoCategory[]
  products: DemoProduct[]
  newcomer: DemoNewcomerOffer[]
}

/**
 * Empty until the seed runs. Seeding replaces the whole object, so read through this binding each
 * time; a reference kept from before a reset would still point at the old products.
 */
export let catalogue: CatalogueState = { categories: [], products: [], newcomer: [] }

registerSeed('catalogue', () => {
  const list = products()
  // The promotion is attached after the list is built because its key is a variant id, which
  // depends on the finished `variants`. `2支裝` is the second key of product 9, so the map becomes
  // `9-2` -> the promotion line.
  const milk = list.find((p) => p.id === 9)
  if (milk) milk.unique_promo = { [uniqueOf(milk, '2支裝')]: '2支裝再減 HK$2' }
  // The offer has its own id and price and leaves the product alone: product 10 still costs 32.00
  // in the catalogue, while offer 501 sells it for 1.00.
  catalogue = { categories: categories(), products: list, newcomer: [{ id: 501, product_id: 10, price: '1.00' }] }
})

/** The variant id of a key: stable, "<product id>-<position in the product's list>". */
export function uniqueOf(p: DemoProduct, key: string): string {
  // Without attributes there is nothing to number, so `key` is ignored and the product's own id is
  // returned.
  if (!p.attrs.length) return p.unique
  // Object keys keep their insertion order here because names such as `300g` are not whole
  // numbers. A key like `500` would be moved to the front by JavaScript and shift the ids of the
  // others.
  const i = Object.keys(p.variants).indexOf(key)
  // Positions count from 1: for product 5, `中,去殼` is at index 1 and becomes `5-2`. A combination
  // that is not sold, such as `大,去殼`, has index -1 and gets no numbered id.
  return i < 0 ? '' : `${p.id}-${i + 1}`
}

/**
 * Both sides are compared as text, so 7 and `'7'` find the same product, while `'07'` finds none.
 * The result is the stored object itself, not a copy: changing it changes the catalogue until the
 * next reset.
 */
export function findProduct(id: number | string): DemoProduct | undefined {
  return catalogue.products.find((p) => String(p.id) === String(id))
}

/** The product's stock: its own without attributes, else the sum of its variants'. */
export function totalStock(p: DemoProduct): number {
  if (!p.attrs.length) return p.stock
  // Sold-out variants add nothing: product 4 has 30 + 12 + 0 = 42. The starting value 0 lets a
  // product with attributes but no variants total 0 instead of throwing.
  return Object.values(p.variants).reduce((sum, v) => sum + v.stock, 0)
}

/** A variant by its id: the key and the variant's figures. */
export function variantByUnique(p: DemoProduct, unique: string): { key: string; price: string; stock: number; suk: string; image: string } | undefined {
  // There is only one choice to find, so the result is built from the product's own price and
  // stock, with a fixed default name for `suk`. An id that passes neither test gives `undefined`.
  if (!p.attrs.length) return unique === p.unique || unique === '' ? { key: '', price: p.price, stock: p.stock, suk: '默認', image: img(pic(p)) } : undefined
  // The id is not parsed; each key's id is computed again and compared, so this stays the exact
  // reverse of `uniqueOf` if the format changes. For product 2, `2-2` leads to `500g` at 15.00.
  const key = Object.keys(p.variants).find((k) => uniqueOf(p, k) === unique)
  if (key === undefined) return undefined
  const v = p.variants[key]
  // A sold-out variant is still returned, with stock 0, so finding one does not mean it can be
  // bought. Variants have no pictures of their own and show the product's.
  return { key, price: v.price, stock: v.stock, suk: key, image: img(pic(p)) }
}

/**
 * The same values go out in two shapes, as plain strings and as objects. They come from `attrs`,
 * not from what is sold: product 5 lists both `大` and `去殼` although that pair has no variant. The
 * string array is copied so that a caller's change does not reach the seed.
 */
export function productAttrOf(p: DemoProduct): ProductAttrItem[] {
  return p.attrs.map((a) => ({ attr_name: a.name, attr_values: [...a.values], attr_value: a.values.map((attr) => ({ attr })) }))
}

/**
 * Pairs with `productAttrOf`: a choice of one value per attribute, joined by commas, is the key to
 * look up here. A combination that is not sold has no row, so the lookup gives `undefined`.
 * `priceOverride` sets one price for all variants and leaves the original and member prices as
 * they are.
 */
export function productValueOf(p: DemoProduct, priceOverride?: string): ProductValueMap {
  const map: ProductValueMap = {}
  for (const [key, v] of Object.entries(p.variants)) {
    const row: ProductVariant = {
      image: img(pic(p)),
      price: priceOverride ?? v.price,
      ot_price: v.ot_price ?? '0',
      vip_price: v.vip_price ?? '0.00',
      unit_price: v.unit_price ?? '',
      stock: v.stock,
      unique: uniqueOf(p, key),
      suk: key,
    }
    // Tests for `undefined` rather than for a truthy value, so that a quota of 0 is still passed
    // on. Variants without a quota get none of the three fields.
    if (v.quota !== undefined) {
      row.quota = v.quota
      row.quota_show = v.quota
      row.product_stock = v.stock
    }
    map[key] = row
  }
  return map
}

/** The product page's record of a product. */
export function storeInfoOf(p: DemoProduct): ProductInfo {
  // A new object on each call, so a caller may set fields such as `userCollect` for one shopper.
  // `p_labels` is the exception: it is the catalogue's own array and should not be changed through
  // the result.
  const info: ProductInfo = {
    id: p.id,
    product_id: p.id,
    store_name: p.store_name,
    image: img(pic(p)),
    small_image: img(pic(p)),
    slider_image: slider(pic(p)),
    video_link: '',
    price: p.price,
    ot_price: p.ot_price,
    vip_price: p.vip_price,
    is_vip: p.is_vip,
    unit_name: p.unit_name,
    unit_price: p.unit_price ?? '',
    spec_type: p.attrs.length ? 1 : 0,
    stock: totalStock(p),
    fsales: p.sales,
    sales: p.sales,
    unique: p.attrs.length ? '' : p.unique,
    p_labels: p.p_labels,
    description: p.description,
    userCollect: false,
    code_base: '',
    code_base0: '',
  }
  // The quota fields are present only for a limited product. Product 8 gives quota 5 and
  // `product_stock` 3 + 2 = 5.
  if (p.quota !== undefined) {
    info.quota = p.quota
    info.quota_show = p.quota
    info.product_stock = totalStock(p)
  }
  if (p.once_num !== undefined) info.once_num = p.once_num
  if (p.num !== undefined) info.num = p.num
  return info
}

/** A list card of a product, with the shopper's pieces in the cart. */
export function cardOf(p: DemoProduct, cartNum = 0): ProductCard {
  // Takes the cart count as an argument, so this file needs nothing from the cart; left out, the
  // card shows 0. The labels and promotions are the catalogue's own arrays, not copies.
  return {
    id: p.id,
    store_name: p.store_name,
    image: img(pic(p)),
    price: p.price,
    ot_price: p.ot_price,
    vip_price: p.vip_price,
    is_vip: p.is_vip,
    spec_type: p.attrs.length ? 1 : 0,
    stock: totalStock(p),
    sales: p.sales,
    cart_num: cartNum,
    p_labels: p.p_labels,
    promotions: p.promotions,
  }
}

/**
 * For the list benchmark only (the normal demo never calls it): the catalogue
 * grows to `total` products, copies of the seeded simple products under new ids,
 * so the product list can be paged for as long as a long shop would be.
 */
export function growCatalogue(total: number): void {
  // Taken once before the loop, so the copies made below do not become sources in the same run.
  // The seed has 28 products without attributes; the others are left out because their ids come
  // from `variants` rather than `unique`.
  const base = catalogue.products.filter((p) => !p.attrs.length)
  // With no source, the remainder below would be `NaN` and `from` undefined, so `pic` would throw.
  if (!base.length) return
  let id = 100000
  // `total` is the final size, not the number to add; a total at or below the current size changes
  // nothing.
  while (catalogue.products.length < total) {
    // The growing length steps through the sources in turn. Starting from 36 products, 36 % 28 = 8
    // picks product 17, which becomes id 100001 with `u100001` and the number 1 after its name;
    // the next copy comes from product 18.
    const from = base[catalogue.products.length % base.length]
    id += 1
    // `picture` keeps the source's image, since the new id would point to a path of its own. The
    // spread is shallow: labels, promotions and the other nested values are shared with the
    // source, and the `special` and `live` flags carry over.
    catalogue.products.push({ ...from, id, picture: pic(from), unique: 'u' + id, store_name: `${from.store_name} ${id - 100000}` })
  }
}

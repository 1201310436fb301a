/* eslint-disable vue/one-component-per-file -- small host components drive the controls as a page would */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import AddCart from '@/components/AddCart.vue'
import CustomWaterfalls from '@/components/CustomWaterfalls.vue'
import KefuIcon from '@/components/KefuIcon.vue'
import DiscountsList from '@/components/DiscountsList.vue'
import UserEvaluation from '@/components/UserEvaluation.vue'
import ShareRedPackets from '@/components/ShareRedPackets.vue'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { previewImage } from '@/platform/ui'
import type { ProductCard } from '@/types/product'
import type { ProductReview } from '@/types/catalogue'
import { logIn } from './helpers'

// previewImage has to be a recorder before UserEvaluation imports it, since a test further down
// asserts the pictures and the index it was called with.
vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * Components mounted during a test are collected here and unmounted after it. The list is emptied
 * as well, otherwise the next test would unmount the same wrappers a second time.
 */
let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})
/**
 * Returns the wrapper with its own type, so a mount call can be wrapped in place and keep its
 * typed methods.
 */
function keep<W extends VueWrapper>(w: W): W {
  wrappers.push(w)
  return w
}

describe('addCart', () => {
  // An in-stock product with a single variant and nothing in the cart. A row below overrides just
  // the fields that its case is about.
  const base: Partial<ProductCard> = { id: 1, price: '12.50', stock: 10, spec_type: 0, cart_num: 0 }
  // The rows pin an order of precedence: no stock beats variants, activity types '1' and '3' beat
  // variants, and only then do spec_type and the cart count decide. Counts are shown as they are
  // up to 99; 100 and 120 both become '99+'.
  it.each<[string, Partial<ProductCard>, string, string]>([
    ['sold out, even with variants', { stock: 0, spec_type: 1 }, '.add-cart__soldout', '已售罄'],
    ['a combination product in stock: only the plain icon', { activity: { type: '3', id: 5 } }, '.add-cart__icon--plain', ''],
    ['a seckill product in stock: only the plain icon', { activity: { type: '1', id: 5 }, spec_type: 1 }, '.add-cart__icon--plain', ''],
    ['a special offer keeps its controls', { activity: { type: '4', id: 5 } }, '.add-cart__add', ''],
    ['variants: the variant button', { spec_type: 1 }, '.add-cart__variants', '選規格'],
    ['variants with pieces in the cart: a badge', { spec_type: 1, cart_num: 3 }, '.add-cart__badge', '3'],
    ['single variant not in the cart: the cart icon', { cart_num: 0 }, '.add-cart__add', ''],
    ['single variant in the cart: the stepper', { cart_num: 2 }, '.add-cart__count', '2'],
    ['more than 99 pieces', { cart_num: 120 }, '.add-cart__count', '99+'],
    ['more than 99 pieces of a variant product', { spec_type: 1, cart_num: 100 }, '.add-cart__badge', '99+'],
  ])('%s', (_n, fields, selector, label) => {
    const w = keep(mount(AddCart, { props: { item: { ...base, ...fields } } }))
    expect(w.find(selector).exists()).toBe(true)
    // An empty label means the control is an icon, so there is no text to compare.
    if (label) expect(w.find(selector).text()).toBe(label)
    // The controls exclude one another: exactly one of these five may be drawn. The badge and the
    // count are not in the list because they accompany the variant button and the stepper instead
    // of replacing them.
    expect(w.findAll('.add-cart__soldout, .add-cart__icon--plain, .add-cart__variants, .add-cart__add, .add-cart__stepper')).toHaveLength(1)
  })

  it('shows the price, with "起" for a product with variants, in the given colour', () => {
    const w = keep(mount(AddCart, { props: { item: { ...base, spec_type: 1 }, fontColor: 'rgb(1, 2, 3)' } }))
    expect(w.find('.add-cart__price').text()).toBe('HK$12.50起')
    expect(w.find('.add-cart__price').attributes('style')).toContain('rgb(1, 2, 3)')
  })

  it('reports its taps with the card and its index, and keeps them from the card', async () => {
    const cardTaps = vi.fn()
    // AddCart sits inside an element that counts clicks, as it would on a tappable card. A click
    // that bubbles out of a control shows up in cardTaps.
    const Host = defineComponent({
      props: { item: { type: Object, required: true } },
      setup(props, { attrs }) {
        return () => h('div', { class: 'card', onClick: cardTaps }, [h(AddCart, { item: props.item, index: 4, ...attrs })])
      },
    })
    const single = { ...base, cart_num: 2 }
    const w = keep(mount(Host, { props: { item: single } }))
    await w.find('.add-cart__plus').trigger('click')
    await w.find('.add-cart__minus').trigger('click')
    const add = w.findComponent(AddCart)
    // The payload is direction, index and card: true for plus, false for minus. The component
    // reports the tap and leaves the count to its parent, so both events carry the same cart_num
    // of 2.
    expect(add.emitted('ChangeCartNumDan')).toEqual([
      [true, 4, single],
      [false, 4, single],
    ])

    const variants = { ...base, spec_type: 1 }
    // New props patch the same AddCart instance, so the wrapper found earlier stays valid and
    // keeps collecting events. The three kinds of tap have different event names, hence one entry
    // for each of the later two.
    await w.setProps({ item: variants })
    await w.find('.add-cart__variants').trigger('click')
    expect(add.emitted('gocartduo')).toEqual([[variants]])

    const fresh = { ...base, cart_num: 0 }
    await w.setProps({ item: fresh })
    await w.find('.add-cart__add').trigger('click')
    expect(add.emitted('gocartdan')).toEqual([[fresh, 4]])
    // Checked before the plain icon is tapped: the four taps so far were stopped inside AddCart.
    // The single call expected afterwards is then due to the plain icon alone.
    expect(cardTaps).not.toHaveBeenCalled()

    // The plain icon of an activity product lets the tap reach the card.
    await w.setProps({ item: { ...base, activity: { type: '2', id: 1 } } })
    await w.find('.add-cart__icon--plain').trigger('click')
    expect(cardTaps).toHaveBeenCalledTimes(1)
  })
})

describe('customWaterfalls', () => {
  // Reads the drawn result as one array of cell texts for each column, so both the distribution
  // and the order within a column are compared.
  function columns(w: VueWrapper): string[][] {
    return w.findAll('.custom-waterfalls__column').map((c) => c.findAll('.cell').map((x) => x.text()))
  }
  // An undefined column leaves the component's default in force, which the first row of the table
  // shows to be 2. cindex is drawn next to the item to tell the position in the whole list from
  // the position in the column.
  function waterfall(value: string[], column?: number) {
    return keep(
      mount(CustomWaterfalls, {
        props: { value, column, columnSpace: 20 },
        slots: { default: `<template #default="{ item, cindex }"><div class="cell">{{ cindex }}:{{ item }}</div></template>` },
      }),
    )
  }

  // Item i goes to column i modulo the column count: with 2 columns, c at index 2 lands in the
  // first and d at index 3 in the second. The index stays that of the full list, so the first
  // column reads 0, 2, 4. Columns are drawn even when they hold nothing.
  it.each<[string, string[], number | undefined, string[][]]>([
    ['0 items in 2 columns', [], undefined, [[], []]],
    ['1 item in 2 columns', ['a'], 2, [['0:a'], []]],
    ['5 items in 2 columns, dealt in turn', ['a', 'b', 'c', 'd', 'e'], 2, [['0:a', '2:c', '4:e'], ['1:b', '3:d']]],
    ['5 items in 1 column, in order', ['a', 'b', 'c', 'd', 'e'], 1, [['0:a', '1:b', '2:c', '3:d', '4:e']]],
  ])('%s', (_n, value, column, expected) => {
    expect(columns(waterfall(value, column))).toEqual(expected)
  })

  it('deals the items again when the list or the column count changes', async () => {
    const w = waterfall(['a', 'b', 'c'], 2)
    // The added d has index 3 and goes to the second column, while the first three keep their
    // places.
    await w.setProps({ value: ['a', 'b', 'c', 'd'] })
    expect(columns(w)).toEqual([
      ['0:a', '2:c'],
      ['1:b', '3:d'],
    ])
    await w.setProps({ column: 1 })
    expect(columns(w)).toEqual([['0:a', '1:b', '2:c', '3:d']])
  })

  it('spaces the columns by columnSpace: every column but the first has the gap on its left', () => {
    const cols = waterfall(['a', 'b'], 2).findAll('.custom-waterfalls__column')
    expect(cols[0].attributes('style')).toContain('margin-left: 0')
    expect(cols[1].attributes('style')).toContain('margin-left: calc(20 * var(--rpx, 1px))')
    // The gap is taken off the full width before dividing, so both columns are equally wide
    // although just the second has a margin. With 2 columns and a gap of 20 that is (100% - 20) /
    // 2 for each, which together with the gap fills the row.
    expect(cols[1].attributes('style')).toContain('width: calc((100% - calc(20 * var(--rpx, 1px))) / 2)')
  })
})

describe('kefuIcon', () => {
  // Sends a touchmove with a single finger at the given height. The returned promise resolves
  // after the redraw, so the style may be read right after awaiting it.
  function drag(w: VueWrapper, clientY: number) {
    return w.find('.kefu-icon').trigger('touchmove', { touches: [{ clientY }] })
  }

  it('follows a drag only inside its band', async () => {
    const w = keep(mount(KefuIcon, { props: { ids: 4 } }))
    const top = () => w.find('.kefu-icon').attributes('style')
    expect(top()).toContain('top: 480px')
    // A position outside the band is ignored, not clamped: the icon stays at 480 instead of moving
    // to the nearest edge.
    await drag(w, 30)
    expect(top()).toContain('top: 480px')
    await drag(w, 300)
    expect(top()).toContain('top: 300px')
    // Both limits are themselves outside the band, so neither 66 nor 480 moves the icon from 300.
    // The starting position of 480 can therefore not be reached again by dragging.
    await drag(w, 66)
    await drag(w, 480)
    expect(top()).toContain('top: 300px')
  })

  it('opens the chat about the product when logged in, the login page otherwise', async () => {
    reLaunch('/pages/goods_details/index?id=4')
    const w = keep(mount(KefuIcon, { props: { ids: 4 } }))
    await w.find('.kefu-icon').trigger('click')
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/users/login/index')

    // The first tap went to the login page, so the product page is launched again. The icon stays
    // mounted throughout, which shows that the login is looked up at the tap and not once at
    // mounting.
    reLaunch('/pages/goods_details/index?id=4')
    logIn()
    await w.find('.kefu-icon').trigger('click')
    expect(getCurrentPages().at(-1)!.fullPath).toBe('/pages/customer_list/chat?productId=4')
  })
})

describe('discountsList', () => {
  it('shows each offer with its products cut to five characters and its stock', () => {
    const w = keep(
      mount(DiscountsList, {
        props: {
          discountsData: [
            { id: 1, image: '/a.png', title: '早餐組合', is_limit: 1, limit_num: 8, products: [{ id: 1, product_id: 9, title: '本地鮮牛奶946' }, { id: 2, product_id: 10, title: '希臘乳酪' }] },
            { id: 2, image: '/b.png', title: '燒烤組合', is_limit: 0, limit_num: 0, products: [{ id: 3, product_id: 7, title: '和牛' }] },
          ],
        },
        slots: { center: `<template #center="{ item }"><i class="center">{{ item.id }}</i></template>` },
      }),
    )
    expect(w.find('.discounts-list__title').text()).toBe('搭配購')
    const boxes = w.findAll('.discounts-list__box')
    // '本地鮮牛奶946' has eight characters and is cut to its first five; '希臘乳酪' has four and stays
    // whole. The names are joined with a plus sign, which a single product doesn't get.
    expect(boxes.map((b) => b.find('.discounts-list__products').text())).toEqual(['本地鮮牛奶+希臘乳酪', '和牛'])
    // is_limit decides whether the number counts: with 1 the limit_num of 8 is shown, with 0 the
    // stock reads as ample even though limit_num is 0.
    expect(boxes.map((b) => b.find('.discounts-list__stock').text())).toEqual(['庫存：8', '庫存：充足'])
    expect(boxes.map((b) => b.find('.center').text())).toEqual(['1', '2'])
  })
})

describe('userEvaluation', () => {
  // A complete entry without pictures, member level or merchant reply, so those parts appear only
  // in cases that ask for them.
  const review = (fields: Partial<ProductReview>): ProductReview => ({
    avatar: '/u.png',
    nickname: '陳小姐',
    star: 4,
    add_time: '2024-05-01 10:00',
    suk: '4個裝',
    comment: '好甜',
    pics: [],
    ...fields,
  })

  it('draws names, comments and replies as text, never as markup', () => {
    const w = keep(
      mount(UserEvaluation, {
        props: { reply: [review({ nickname: '<b>x</b>', comment: '<img src=x onerror=alert(1)>', merchant_reply_content: '<script>1</script>多謝' })] },
      }),
    )
    // If the name were inserted as HTML, the text of the element would be just 'x'. Finding the
    // tags in the text proves they were written as characters, and the checks for img and script
    // below prove that no element came of them.
    expect(w.find('.user-evaluation__name').text()).toBe('<b>x</b>')
    expect(w.find('.user-evaluation__comment').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.user-evaluation__comment img').exists()).toBe(false)
    expect(w.find('.user-evaluation__reply').text()).toBe('店小二：<script>1</script>多謝')
    expect(w.find('script').exists()).toBe(false)
  })

  // '默認' and '默认' are the traditional and simplified spelling of the default variant. Either is
  // left out, since it tells the reader nothing about the purchase.
  it.each([
    ['4個裝', '2024-05-01 10:00 4個裝'],
    ['默認', '2024-05-01 10:00'],
    ['默认', '2024-05-01 10:00'],
  ])('variant %s', (suk, shown) => {
    const w = keep(mount(UserEvaluation, { props: { reply: [review({ suk })] } }))
    expect(w.find('.user-evaluation__time').text()).toBe(shown)
  })

  // The rating may be a number or text. A fraction is cut down, so 4.5 lights 4 stars; an empty
  // value counts as 0, and 9 is held at 5. The label follows the lit count and not the raw value.
  it.each([
    [5, 5, '5星'],
    ['3', 3, '3星'],
    [4.5, 4, '4星'],
    ['', 0, '0星'],
    [9, 5, '5星'],
  ])('star %s: %s lit, read out as %s', (star, lit, label) => {
    const w = keep(mount(UserEvaluation, { props: { reply: [review({ star })] } }))
    const stars = w.find('.user-evaluation__stars')
    expect(stars.attributes('role')).toBe('img')
    expect(stars.attributes('aria-label')).toBe(label)
    const icons = stars.findAll('.van-icon')
    expect(icons).toHaveLength(5)
    // Hex #ffb000 and rgb(255, 176, 0) are the same colour. A DOM implementation may write it back
    // in either form, so both are accepted.
    expect(icons.filter((i) => (i.attributes('style') ?? '').includes('255, 176, 0') || (i.attributes('style') ?? '').includes('#ffb000'))).toHaveLength(lit)
  })

  it('shows the member badge and no reply line when there is none; a picture tap previews that review', async () => {
    const w = keep(
      mount(UserEvaluation, {
        props: { reply: [review({ is_money_level: 0 }), review({ is_money_level: 2, pics: ['/1.png', '/2.png'] })] },
      }),
    )
    const cards = w.findAll('.user-evaluation__card')
    expect(cards.map((c) => c.find('.user-evaluation__badge').exists())).toEqual([false, true])
    expect(w.find('.user-evaluation__reply').exists()).toBe(false)
    await cards[1].findAll('.user-evaluation__pic')[1].trigger('click')
    // The preview gets the pictures of the tapped card and the position of the tapped one, counted
    // from 0. The first card has none, so a mix-up between cards would show in the list.
    expect(previewImage).toHaveBeenCalledWith(['/1.png', '/2.png'], 1)
  })
})

describe('shareRedPackets', () => {
  // The flag comes as a boolean or as 0 and 1. Truthy hides the packet, so both forms have to be
  // handled alike.
  it.each([
    [1, true],
    [true, true],
    [false, false],
    [0, false],
  ])('isState %s hidden: %s', (isState, hidden) => {
    const w = keep(mount(ShareRedPackets, { props: { sharePacket: { isState, priceName: '12.5' } } }))
    expect(w.classes().includes('share-red-packets--hidden')).toBe(hidden)
  })

  it('shows the commission and reports its two taps', async () => {
    const w = keep(mount(ShareRedPackets, { props: { sharePacket: { isState: false, priceName: '12.5' } } }))
    expect(w.find('.share-red-packets__price').text()).toBe('HK$12.5')
    await w.find('.share-red-packets__close').trigger('click')
    await w.find('.share-red-packets__card').trigger('click')
    // After one tap on each element each event has fired once, so closing the packet does not also
    // report a tap on the card.
    expect(w.emitted('closeChange')).toHaveLength(1)
    expect(w.emitted('listenerActionSheet')).toHaveLength(1)
  })
})

it('a reactive list redistributes when an item is added in place', async () => {
  const list = ref(['a'])
  const Host = defineComponent({
    setup: () => () => h(CustomWaterfalls, { value: list.value, column: 2 }, { default: ({ cindex }: { cindex: number }) => h('div', { class: 'cell' }, String(cindex)) }),
  })
  const w = keep(mount(Host))
  // push changes the array without replacing it, so the prop keeps the same reference. A component
  // that watched just the reference would miss the new item, which belongs in the second column as
  // index 1.
  list.value.push('b')
  await nextTick()
  expect(w.findAll('.custom-waterfalls__column')[1].findAll('.cell').map((c) => c.text())).toEqual(['1'])
})

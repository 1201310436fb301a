/*
 * Mounts the product popup on a reactive selection record and checks what it draws, what it writes
 * back and which events it emits. The record is shared both ways: a chip tap and typing change it
 * directly, while the step buttons just emit and leave the change to the parent. Tests that edit
 * the record themselves wait for nextTick before reading the DOM. The popup is attached to the
 * document, so it has to be unmounted after use, including between two mounts within one test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive, nextTick } from 'vue'
import ProductWindow from '@/components/ProductWindow.vue'
import { previewImage } from '@/platform/ui'
import type { ProductSelect, SkuAttr } from '@/types/product'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

/**
 * reactive lets the popup redraw when a test edits the record, and lets the test see what the
 * popup writes. The preset values 紅 and M belong to the variant 'u-rm', the key used by the
 * promotion map. Passing false as the second argument starts with the popup closed.
 */
function makeAttr(select: Partial<ProductSelect> = {}, cartAttr = true): SkuAttr {
  return reactive<SkuAttr>({
    cartAttr,
    productAttr: [
      { attr_name: '顏色', attr_values: ['紅', '藍'], attr_value: [{ attr: '紅' }, { attr: '藍' }], index: '紅' },
      { attr_name: '尺寸', attr_values: ['S', 'M'], attr_value: [{ attr: 'S' }, { attr: 'M' }], index: 'M' },
    ],
    productSelect: { store_name: '日本富士蘋果', image: '/a.png', price: '38.00', ot_price: '48.00', vip_price: '35.00', unit_price: '每個 HK$9.5', stock: 5, unique: 'u-rm', cart_num: 1, ...select },
  })
}

/**
 * Holds one wrapper at a time. A second mountWindow call overwrites it, so a test that mounts
 * twice unmounts the first popup by hand or it would stay in the document.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Attaching to the body puts the popup in a real document, where visibility can be judged. The
 * cast lets a case pass only the props it is about.
 */
function mountWindow(props: Record<string, unknown>) {
  wrapper = mount(ProductWindow, { props: props as never, attachTo: document.body })
  return wrapper
}

const text = (w: VueWrapper, sel: string): string => w.find(sel).text()

describe('ProductWindow', () => {
  it('stays out of view and takes no taps while cartAttr is false', async () => {
    const attr = makeAttr({}, false)
    const w = mountWindow({ attr, iScart: 1 })
    // Either outcome passes: the content may not be drawn yet, or may be drawn and hidden. The &&
    // also stops isVisible from being asked of an element that doesn't exist.
    expect(w.find('.pw-name').exists() && w.find('.product-window').isVisible()).toBe(false)
    attr.cartAttr = true
    await nextTick()
    expect(w.find('.product-window').isVisible()).toBe(true)
    expect(text(w, '.pw-name')).toBe('日本富士蘋果')
  })

  it('shows the chosen variant: price, SVIP price, discount label, unit price, list price, stock and promotion line', () => {
    const w = mountWindow({ attr: makeAttr(), isShow: 1, is_vip: 1, unique_promo: { 'u-rm': '第二件半價' } })
    expect(text(w, '.pw-price')).toBe('HK$38.00')
    expect(text(w, '.pw-vip')).toContain('HK$35.00')
    // 38.00 / 48.00 is about 0.792, which on the ten-point scale is 7.9. The leading 折 is the tag
    // in front of the value.
    expect(text(w, '.pw-discount')).toBe('折7.9折')
    expect(text(w, '.pw-unit')).toBe('每個 HK$9.5')
    expect(text(w, '.pw-ot')).toBe('原價：HK$48.00')
    expect(text(w, '.pw-stock')).toBe('庫存：5')
    expect(w.find('.pw-quota').exists()).toBe(false)
    expect(text(w, '.pw-promo')).toBe('第二件半價')
    // No confirm property, no confirm button: the page's footer confirms.
    expect(w.find('.pw-actions').exists()).toBe(false)
  })

  it.each([
    ['no SVIP flag', { is_vip: 0 }, {}, '.pw-vip', false],
    ['no list price', {}, { ot_price: '0' }, '.pw-discount', false],
    ['no list price figure', {}, { ot_price: 0 }, '.pw-ot', false],
    ['the quota when asked', { limitNum: 1 }, { quota: 3 }, '.pw-quota', true],
  ])('%s', (_n, props, select, selector, present) => {
    const w = mountWindow({ attr: makeAttr(select), ...props })
    expect(w.find(selector).exists()).toBe(present)
  })

  it('an empty promotion map or a variant without an entry leaves the line empty', () => {
    expect(text(mountWindow({ attr: makeAttr() }), '.pw-promo')).toBe('')
    wrapper?.unmount()
    expect(text(mountWindow({ attr: makeAttr(), unique_promo: { other: 'x' } }), '.pw-promo')).toBe('')
  })

  it('marks the chosen chips and, on a tap, records the value, then reports it and the SKU key', async () => {
    const attr = makeAttr()
    const w = mountWindow({ attr })
    const chosen = () => w.findAll('.pw-chip--on').map((c) => c.text())
    expect(chosen()).toEqual(['紅', 'M'])
    // The chips of both attributes form one flat list, 紅, 藍, S, M, so position 1 is the second
    // colour.
    await w.findAll('.pw-chip')[1].trigger('click') // 藍
    expect(attr.productAttr[0].index).toBe('藍')
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 0, indexn: 1 }]])
    // The key is built after the tap was recorded: the new 藍 together with the untouched M, in
    // attribute order. Recording later would report the old '紅,M'.
    expect(w.emitted('ChangeAttr')).toEqual([['藍,M']])
    expect(chosen()).toEqual(['藍', 'M'])
  })

  it('plus and minus report the step, marked inactive at their limits', async () => {
    const attr = makeAttr({ cart_num: 1, stock: 2 })
    const w = mountWindow({ attr, iSplus: 1 })
    expect(w.find('.pw-minus').classes()).toContain('pw-step--off')
    expect(w.find('.pw-plus').classes()).not.toContain('pw-step--off')
    await w.find('.pw-plus').trigger('click')
    await w.find('.pw-minus').trigger('click')
    // Minus still emits at a count of 1 although it is marked inactive. The mark is just a look,
    // so the parent has to hold the limit itself. The count stays 1 after the plus tap too,
    // because nobody here handles the event.
    expect(w.emitted('ChangeCartNum')).toEqual([[true], [false]])
    attr.productSelect.cart_num = 2
    await nextTick()
    expect(w.find('.pw-plus').classes()).toContain('pw-step--off')
    expect(w.find('.pw-minus').classes()).not.toContain('pw-step--off')
  })

  // Plus goes inactive as soon as the count reaches the lowest limit that applies. With quota 5,
  // product stock 5 and num 2, a count of 2 is already at the end. A once_num of 0 means unset and
  // is skipped; read as a limit it would block each purchase.
  it.each<[string, Partial<ProductSelect>, boolean]>([
    ['below every promotion limit', { cart_num: 1, quota: 3, product_stock: 5 }, false],
    ['at the quota', { cart_num: 3, quota: 3, product_stock: 5 }, true],
    ['at the promotion stock', { cart_num: 2, quota: 3, product_stock: 2 }, true],
    ['at the order limit', { cart_num: 2, quota: 5, product_stock: 5, num: 2 }, true],
    ['at the purchase limit', { cart_num: 2, quota: 5, product_stock: 5, once_num: 2 }, true],
    ['an unset purchase limit does not bound', { cart_num: 2, quota: 5, product_stock: 5, once_num: 0 }, false],
  ])('without iSplus, plus is bounded by the promotion: %s', (_n, select, off) => {
    // The ordinary stock is set to 99 so that it can't be what turns plus off.
    const w = mountWindow({ attr: makeAttr({ stock: 99, ...select }) })
    expect(w.find('.pw-plus').classes().includes('pw-step--off')).toBe(off)
  })

  it('typing writes the quantity into the record and reports it; a read-only field takes none', async () => {
    const attr = makeAttr()
    const w = mountWindow({ attr })
    await w.find('.pw-input').setValue('7')
    // The record receives the text '7', not a number. Whoever handles iptCartNum has to check and
    // convert it.
    expect(attr.productSelect.cart_num).toBe('7')
    expect(w.emitted('iptCartNum')).toEqual([['7']])
    wrapper?.unmount()

    const locked = makeAttr()
    const r = mountWindow({ attr: locked, disabledInput: true })
    expect(r.find('.pw-input').attributes('readonly')).toBeDefined()
    // Setting the value from a test sends an input event even to a read-only field, so this shows
    // that the popup itself drops the input and doesn't lean on the attribute alone.
    await r.find('.pw-input').setValue('7')
    expect(locked.productSelect.cart_num).toBe(1)
    expect(r.emitted('iptCartNum')).toBeUndefined()
  })

  // The two buttons look at different figures: the cart button at the variant's stock, the
  // promotion button at quota and product stock. In the last row the ordinary stock is still 5,
  // and quota 0 alone makes it sold out.
  it.each<[string, Record<string, unknown>, Partial<ProductSelect>, string, boolean]>([
    ['cart button, in stock', { iScart: 1 }, { stock: 5 }, '.pw-confirm--cart', true],
    ['cart button, variant with stock 0', { iScart: 1 }, { stock: 0 }, '.pw-confirm--cart', false],
    ['promotion button, quota and stock left', { iSbnt: 1 }, { quota: 2, product_stock: 3 }, '.pw-confirm--bnt', true],
    ['promotion button, quota 0', { iSbnt: 1 }, { quota: 0, product_stock: 3 }, '.pw-confirm--bnt', false],
  ])('%s', async (_n, props, select, selector, active) => {
    const w = mountWindow({ attr: makeAttr(select), ...props })
    const btn = w.find(selector)
    expect(btn.text()).toBe(active ? '確定' : '已售罄')
    await btn.trigger('click')
    // emitted returns undefined for an event that never fired, hence the fallback to 0.
    expect(w.emitted('goCat')?.length ?? 0).toBe(active ? 1 : 0)
  })

  it('closes by the icon or the mask; a picture tap previews it', async () => {
    const w = mountWindow({ attr: makeAttr() })
    await w.find('.pw-close').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // Two entries, one for the icon and one for the mask. The popup doesn't close itself but asks
    // its parent to, so it is still there for the picture tap.
    expect(w.emitted('myevent')).toHaveLength(2)
    await w.find('.pw-image').trigger('click')
    expect(previewImage).toHaveBeenCalledWith(['/a.png'], 0)
  })

  it('in a live room it is drawn in place, closes with closeScrollview and flies the ball', async () => {
    // The fake clock is installed before the mount so that the timers of the ball animation run on
    // it. The finally block brings the real clock back even if an assertion fails, otherwise later
    // tests would wait on a stopped clock.
    vi.useFakeTimers()
    try {
      const attr = makeAttr({}, false)
      const position = { riseX: 30, riseY: 300, endX: 600, endY: 900, image: '/a.png' }
      const w = mountWindow({ attr, type: 'live', iScart: 1, position })
      // Visible although cartAttr is false: in a live room the popup is part of the page, so that
      // flag doesn't hide it and there is no mask to tap.
      expect(w.find('.product-window').isVisible()).toBe(true)
      expect(w.find('.van-overlay').exists()).toBe(false)
      await w.find('.pw-close').trigger('click')
      expect(w.emitted('closeScrollview')).toHaveLength(1)
      expect(w.emitted('myevent')).toBeUndefined()

      ;(w.vm as unknown as { createAnimation(): void }).createAnimation()
      await nextTick()
      expect(w.find('.pw-ball-row').exists()).toBe(true)
      // The ball is first drawn at its start and gets its transform a moment later, so that there
      // is a change to animate. By 100 ms it is moving, and by 600 ms in total the row is gone
      // again.
      vi.advanceTimersByTime(100)
      await nextTick()
      expect(w.find('.pw-ball').attributes('style')).toContain('translateX')
      vi.advanceTimersByTime(500)
      await nextTick()
      expect(w.find('.pw-ball-row').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

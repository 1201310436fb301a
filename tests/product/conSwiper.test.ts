/*
 * Drives the media strip by hand: open() mounts it with a fixed width of 375 and a scroll offset
 * the test controls, and swipeTo() moves that offset and fires the scroll event. The counter, the
 * pausing of the video and the preview call are then read from the component and from the recorded
 * platform UI.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductConSwiper from '@/components/ProductConSwiper.vue'
import { previewImage } from '@/platform/ui'

vi.mock('@/platform/ui', async (real) => (await import('../support/ui')).recordUi(real))

const PICS = ['/a.jpg', '/b.jpg']

function open(videoline = '') {
  const w = mount(ProductConSwiper, { props: { imgUrls: PICS, videoline }, attachTo: document.body })
  const strip = w.find('.con-swiper__strip').element as HTMLElement
  // The scrollLeft getter reads this object, so a changed offset is seen without redefining the
  // property.
  const at = { left: 0 }
  Object.defineProperty(strip, 'clientWidth', { configurable: true, get: () => 375 })
  Object.defineProperty(strip, 'scrollLeft', { configurable: true, get: () => at.left })
  const swipeTo = async (left: number): Promise<void> => {
    at.left = left
    strip.dispatchEvent(new Event('scroll'))
    await w.vm.$nextTick()
  }
  return { w, swipeTo, count: () => w.find('.con-swiper__count').text() }
}

describe('the media strip', () => {
  it('counts the slide nearest in view, video first, and pauses the video it leaves', async () => {
    const { w, swipeTo, count } = open('/v.mp4')
    expect(w.findAll('.con-swiper__item')).toHaveLength(3)
    expect(count()).toBe('1/3')
    const video = w.find('video').element as HTMLVideoElement
    // The video reports itself as playing, so that leaving its slide gives the component something
    // to pause.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => false })
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    // 200 / 375 is about 0.53, nearer to slide 1 than to slide 0 counting from zero, hence 2/3.
    await swipeTo(200)
    expect(count()).toBe('2/3')
    expect(pause).toHaveBeenCalledTimes(1)
    // A snap part-way past the last slide stays on the last.
    await swipeTo(375 * 5)
    expect(count()).toBe('3/3')
    w.unmount()
  })

  it('a tap on a picture previews the pictures from that one, the video not among them', async () => {
    const { w } = open('/v.mp4')
    await w.findAll('.con-swiper__img')[1].trigger('click')
    // The second picture is the third slide behind the video, yet its index counts within PICS and
    // is 1.
    expect(vi.mocked(previewImage)).toHaveBeenCalledWith(PICS, 1)
    w.unmount()
  })

  it('one picture and no video: no counter; no pictures: the empty box', () => {
    const one = mount(ProductConSwiper, { props: { imgUrls: ['/a.jpg'] } })
    expect(one.find('.con-swiper__count').exists()).toBe(false)
    const none = mount(ProductConSwiper, { props: { imgUrls: [] } })
    expect(none.find('.con-swiper__empty').exists()).toBe(true)
  })
})

/**
 * The pusher's settings from the host's sheets: camera, mirror, mute and
 * noise reduction go to the pusher; the beauty values are kept between 0 and 1.
 */
import { reactive, type ShallowRef } from 'vue'
import type { LivePusherApi } from '@/platform/live/pusher'
import type { BeautyChange, PusherSetting, PusherSettingChange } from '@/types/live'

export function initialPusherSetting(): PusherSetting {
  return { skinWhiting: 0.1, skinBuffing: 0.1, sharpen: 0.1, skinRed: 0.1, devicePosition: 'front', mirror: 'auto', muted: false, enableans: false }
}

export function usePusherSettings(livePusher: ShallowRef<LivePusherApi | null>) {
  const pusherSetting = reactive<PusherSetting>(initialPusherSetting())

  function doChangeSetting(c: PusherSettingChange): void {
    const p = livePusher.value
    switch (c.type) {
      case 'devicePosition':
        void p?.switchCamera()
        return
      case 'mirror': {
        // "auto" counts as on: the first tap turns mirroring off.
        const next = !(c.value === 'auto' || c.value === true)
        pusherSetting.mirror = next
        p?.setPushMirror(next)
        return
      }
      case 'muted':
        pusherSetting.muted = c.value
        p?.setMute(c.value)
        return
      case 'enableans':
        pusherSetting.enableans = c.value
        p?.setDenoise(c.value)
        return
    }
  }

  function doChangeBeautify(c: BeautyChange): void {
    const v = Math.min(1, Math.max(0, Number(c.value) || 0))
    pusherSetting[c.type] = v
  }

  return { pusherSetting, doChangeSetting, doChangeBeautify }
}

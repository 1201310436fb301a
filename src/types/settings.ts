/** App-wide settings replies: shop configuration, adverts, releases, sharing. */

export interface ShopConfig {
  /** Committed to the store as the phone-login switch. */
  status: number | boolean
}

export interface AdvSlide {
  image?: string
  pic?: string
  link?: string
  url?: string
}

/** The splash adverts of the launch page. */
export interface OpenAdv {
  /** 0 adverts off; any other value on. */
  status: number
  value: AdvSlide[]
  video_link?: string
  /** Seconds between slides; 5 when absent. */
  interval?: number
  /** Countdown length in seconds; 5 when absent. */
  time?: number
}

/** A release for the platform asked. */
export interface UpdateInfo {
  /** Non-empty when a release exists for the platform. */
  platform: string
  version: string
  /** Release notes, HTML. */
  info: string
  is_force: boolean | number
  /** A package (".apk", ".wgt") or any address to open. */
  url: string
}

/** What a WhatsApp share saves; the reply's id completes the share-page address. */
export interface WhatsappShare {
  title: string
  content: string
  href_url: string
  image_url: string
}

export interface WhatsappShareSaved {
  id: number | string
}

export interface LogoReply {
  logo_url: string
}

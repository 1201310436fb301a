/** The tab-bar configuration (`getNavigation`, or a layout's "pageFoot" block). */
export interface FooterMenu {
  name: string
  link: string
  /** [image when current, image otherwise] */
  imgList: [string, string] | string[]
}

/**
 * A colour setting of the layout editor: the colour is `color[0].item`. A plain
 * colour text is read as itself.
 */
export type FooterColor = { color: Array<{ item: string }> } | string

export interface FooterConfig {
  /** The bar's background; without it the bar is not drawn. */
  bgColor?: FooterColor
  txtColor?: FooterColor
  activeTxtColor?: FooterColor
  menuList?: FooterMenu[]
}

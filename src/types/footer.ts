/** The tab-bar configuration (`getNavigation`, or a layout's "pageFoot" block). */
export interface FooterMenu {
  name: string
  link: string
  /** [image when current, image otherwise] */
  imgList: [string, string] | string[]
}

export interface FooterConfig {
  bgColor?: string
  txtColor?: string
  activeTxtColor?: string
  menuList?: FooterMenu[]
}

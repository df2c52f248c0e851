// What each picture of the customer-service page opens.
import type { ImageSourcePropType } from 'react-native';
import type { Settings } from '../../config';

export type ContactLink = 'telegram' | 'fanpage';

export interface CskhTile {
  picture: ImageSourcePropType;
  /** What the picture says, for screen readers. */
  label: string;
  link: ContactLink;
}

export const CSKH_TILE_ROWS: readonly (readonly CskhTile[])[] = [
  [
    {
      picture: require('../../../assets/images/MFDGYH.png'),
      label: 'Telegram CSKH 24/7',
      link: 'telegram',
    },
    {
      picture: require('../../../assets/images/mdftyggjdft.png'),
      label: 'Hotline hỗ trợ 24/7',
      link: 'telegram',
    },
    {
      picture: require('../../../assets/images/vhkjgy.png'),
      label: 'Fanpage Kestrova',
      link: 'fanpage',
    },
  ],
  [
    {
      picture: require('../../../assets/images/nrfty.png'),
      label: 'Hỗ trợ nạp tiền',
      link: 'telegram',
    },
    {
      picture: require('../../../assets/images/jrftyudty.png'),
      label: 'Hỗ trợ rút tiền',
      link: 'telegram',
    },
    {
      picture: require('../../../assets/images/fgsdfgg.png'),
      label: 'Góp ý, khiếu nại',
      link: 'telegram',
    },
  ],
];

export interface BannerArea {
  width: number;
  height: number;
  link: ContactLink | null;
}

/**
 * Laid side by side from the banner's left edge, 40 below its top, in the banner picture's own
 * measure (BANNER_ART_WIDTH by BANNER_HEIGHT); on screen they scale with the picture.
 */
export const BANNER_AREAS: readonly BannerArea[] = [
  { width: 100, height: 100, link: null },
  { width: 100, height: 100, link: 'fanpage' },
  { width: 80, height: 100, link: null },
  { width: 100, height: 100, link: 'telegram' },
];

export const BANNER_HEIGHT = 340;
/** The width the banner picture is drawn for (its pixels are 3 times that). */
export const BANNER_ART_WIDTH = 412;
const AREAS_TOP = 40;

export interface AreaFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where each banner area lies in a banner box `boxWidth` wide and BANNER_HEIGHT high. The picture
 * is scaled to fit the box and centred; the areas are scaled and moved with it, so they stay on
 * the buttons drawn under them at any width.
 */
export function bannerAreaFrames(boxWidth: number): AreaFrame[] {
  const scale = Math.min(boxWidth / BANNER_ART_WIDTH, 1);
  const left = (boxWidth - BANNER_ART_WIDTH * scale) / 2;
  const top = (BANNER_HEIGHT - BANNER_HEIGHT * scale) / 2 + AREAS_TOP * scale;
  let x = 0;
  return BANNER_AREAS.map((area) => {
    const frame = {
      left: left + x * scale,
      top,
      width: area.width * scale,
      height: area.height * scale,
    };
    x += area.width;
    return frame;
  });
}

export function contactAddress(link: ContactLink, settings: Settings): string {
  return link === 'telegram' ? settings.supportTelegramUrl : settings.fanpageUrl;
}

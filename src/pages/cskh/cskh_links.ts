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

/** Laid side by side from the banner's left edge, 40 below its top. */
export const BANNER_AREAS: readonly BannerArea[] = [
  { width: 100, height: 100, link: null },
  { width: 100, height: 100, link: 'fanpage' },
  { width: 80, height: 100, link: null },
  { width: 100, height: 100, link: 'telegram' },
];

export function contactAddress(link: ContactLink, settings: Settings): string {
  return link === 'telegram' ? settings.supportTelegramUrl : settings.fanpageUrl;
}

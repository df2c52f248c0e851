/*
 * Describes the five buttons of the bottom bar as data, apart from their drawing. Icon and label
 * are fixed when the list is built for a login state, while each action is a function that takes
 * the login state again at the tap. An action either names an address to open or asks for the
 * customer-service page.
 */
import type { ImageSourcePropType } from 'react-native';
import type { Settings } from '../config';

export type BarAction = { kind: 'open'; address: string } | { kind: 'cskh' };

export interface BarButton {
  icon: ImageSourcePropType;
  label: string;
  /** Decided again at the tap, from the login state read then. */
  action: (islogin: boolean) => BarAction;
}

const ICONS = {
  home: require('../../assets/images/dfgtydft.png'),
  agent: require('../../assets/images/dfgyhsdrfd.png'),
  discount: require('../../assets/images/jnrtyue.png'),
  promotion: require('../../assets/images/dtyudrty.png'),
  cskh: require('../../assets/images/fggyurtyh.png'),
  trial: require('../../assets/images/dfgutr.png'),
  account: require('../../assets/images/sdrtgser.png'),
} as const;

/** The mobile root with `path` appended after its final "/". */
export function mobilePath(settings: Settings, path: string): string {
  // Only one final "/" is dropped, and path must bring its own: a root ending in "/m/" with
  // "/Discount" gives "/m/Discount", not a double slash.
  return settings.siteMobileUrl.replace(/\/$/, '') + path;
}

/** The five buttons as drawn for the given login state. */
export function barButtons(settings: Settings, islogin: boolean): BarButton[] {
  const open = (address: string) => (): BarAction => ({ kind: 'open', address });
  // The parameter is used instead of the outer islogin, which is the state at drawing time and may
  // be out of date when the button is tapped.
  const second = (loggedIn: boolean): BarAction =>
    loggedIn
      ? { kind: 'open', address: mobilePath(settings, '/Discount') }
      : { kind: 'open', address: settings.agentSiteUrl };
  const fifth = (loggedIn: boolean): BarAction => ({
    kind: 'open',
    address: mobilePath(settings, loggedIn ? '/MemberCenter' : '/Account/Trial'),
  });
  return [
    { icon: ICONS.home, label: 'TRANG CHỦ', action: open(settings.siteMobileUrl) },
    {
      icon: islogin ? ICONS.discount : ICONS.agent,
      label: islogin ? 'HOÀN TRẢ' : 'ĐẠI LÝ 60%',
      action: second,
    },
    {
      icon: ICONS.promotion,
      label: 'KHUYẾN MÃI',
      action: open(mobilePath(settings, '/Promotion')),
    },
    { icon: ICONS.cskh, label: 'CSKH 24/7', action: () => ({ kind: 'cskh' }) },
    {
      icon: islogin ? ICONS.account : ICONS.trial,
      label: islogin ? 'TÀI KHOẢN' : 'CHƠI THỬ',
      action: fifth,
    },
  ];
}

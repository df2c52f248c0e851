/*
 * Maps each route key to a function that builds its page, and is the default page table MyApp
 * hands to the router. Importing it creates no element; that happens when a builder is called.
 */
import { CskhWidget } from './pages/cskh/cskh_widget';
import { DailyWidget } from './pages/daily/daily_widget';
import { DepositWidget } from './pages/deposit/deposit_widget';
import { HomePageWidget } from './pages/home_page/home_page_widget';
import { KhuyenmaiWidget } from './pages/khuyenmai/khuyenmai_widget';
import { LoadingWidget } from './pages/loading/loading_widget';
import { LuckywheelWidget } from './pages/luckywheel/luckywheel_widget';
import { QrcodeWidget } from './pages/qrcode/qrcode_widget';
import type { RouterPages } from './support/nav/nav';
import { ParamType } from './support/nav/serialization_util';

/** The page each route builds. */
export const APP_PAGES: RouterPages = {
  home: () => <HomePageWidget />,
  deposit: () => <DepositWidget />,
  // The one builder that uses its route parameters: `url` is read as a string and passed on.
  qrcode: (params) => <QrcodeWidget url={params.getParam<string>('url', ParamType.String)} />,
  loading: () => <LoadingWidget />,
  cskh: () => <CskhWidget />,
  luckywheel: () => <LuckywheelWidget />,
  daily: () => <DailyWidget />,
  khuyenmai: () => <KhuyenmaiWidget />,
};

import { CskhWidget } from './pages/cskh/cskh_widget';
import { DailyWidget } from './pages/daily/daily_widget';
import { DepositWidget } from './pages/deposit/deposit_widget';
import { HomePageWidget } from './pages/home_page/home_page_widget';
import { KhuyenmaiWidget } from './pages/khuyenmai/khuyenmai_widget';
import { LoadingWidget } from './pages/loading/loading_widget';
import { LuckywheelWidget } from './pages/luckywheel/luckywheel_widget';
import { QrcodeWidget } from './pages/qrcode/qrcode_widget';
import { route, type ParamListOf } from './support/nav/route_types';
import { ParamType } from './support/nav/param_codecs/serialization_util';

const homePage = () => <HomePageWidget />;

/** Every route of the app, in order: its path, the params it reads and its page. */
export const ROUTES = {
  _initialize: route({ path: '/', underSplash: true, page: homePage }),
  HomePage: route({ path: '/homePage', page: homePage }),
  Deposit: route({ path: '/deposit', page: () => <DepositWidget /> }),
  qrcode: route({
    path: '/qrcode',
    params: { url: ParamType.String },
    page: ({ url }) => <QrcodeWidget url={url} />,
  }),
  loading: route({ path: '/loading', page: () => <LoadingWidget /> }),
  cskh: route({ path: '/cskh', page: () => <CskhWidget /> }),
  luckywheel: route({ path: '/luckywheel', page: () => <LuckywheelWidget /> }),
  Daily: route({ path: '/daily', page: () => <DailyWidget /> }),
  Khuyenmai: route({ path: '/khuyenmai', page: () => <KhuyenmaiWidget /> }),
};

export type AppRoutes = typeof ROUTES;

type AppParamList = ParamListOf<AppRoutes>;

// Types every navigation hook, ref and push of the app with this table's names and params.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

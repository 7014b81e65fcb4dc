// Route names are the page names; params are what each page takes.
import type { SideMenuSection } from './side_menu_section';

export type RouteParams = {
  HomePage: undefined;
  LoginPage: { account?: string } | undefined;
  AgreementPage: undefined;
  PhoneVerifyPage: undefined;
  RegisterPage: undefined;
  RegisterCompletePage: undefined;
  NoticePage: undefined;
  MemberCenterPage: undefined;
  ChangePhonePage: undefined;
  ChangeAddressPage: { currentAddress: string };
  ChangeLockPasswordPage: undefined;
  RewardReceivingPage: undefined;
  RewardRecordPage: undefined;
  LinkWebViewPage: {
    url: string;
    title: string;
    useDeviceWidth: boolean;
    zoom: number;
    menuSection: SideMenuSection | null;
  };
};

export type RouteName = keyof RouteParams;

/** A page to open: its route name and, where it takes any, its params. */
export type PageRequest = {
  [N in RouteName]: undefined extends RouteParams[N]
    ? { name: N; params?: RouteParams[N] }
    : { name: N; params: RouteParams[N] };
}[RouteName];

/** Builds the page to open at the moment of the tap, so it can depend on the session then. */
export type PageBuilder = () => PageRequest;

// Route names are the page names; params are what each page takes.
import type { SideMenuSection } from './side_menu_section';

/** Stands for what a page takes: a type only, no value. */
const takes = <Params>() => undefined as Params;

/**
 * Every page, once: its route name and what it takes. Home is drawn at start; the others are later
 * pages (src/later_pages.ts), loaded in this order once home is shown.
 */
const pages = {
  HomePage: takes<undefined>(),
  LoginPage: takes<{ account?: string } | undefined>(),
  AgreementPage: takes<undefined>(),
  PhoneVerifyPage: takes<undefined>(),
  RegisterPage: takes<undefined>(),
  RegisterCompletePage: takes<undefined>(),
  NoticePage: takes<undefined>(),
  LinkWebViewPage: takes<{
    url: string;
    title: string;
    useDeviceWidth: boolean;
    zoom: number;
    menuSection: SideMenuSection | null;
  }>(),
  MemberCenterPage: takes<undefined>(),
  ChangePhonePage: takes<undefined>(),
  ChangeAddressPage: takes<{ currentAddress: string }>(),
  ChangeLockPasswordPage: takes<undefined>(),
  RewardReceivingPage: takes<undefined>(),
  RewardRecordPage: takes<undefined>(),
};

export type RouteParams = { [N in keyof typeof pages]: (typeof pages)[N] };

export type RouteName = keyof RouteParams;

/** The page the stack starts with. */
export const firstPageName = 'HomePage' satisfies RouteName;

export type LaterPageName = Exclude<RouteName, typeof firstPageName>;

/** The pages whose code comes after start, in the order they are loaded once home is shown. */
export const laterPageNames = (Object.keys(pages) as RouteName[]).filter(
  (name): name is LaterPageName => name !== firstPageName,
);

/** A page to open: its route name and, where it takes any, its params. */
export type PageRequest = {
  [N in RouteName]: undefined extends RouteParams[N]
    ? { name: N; params?: RouteParams[N] }
    : { name: N; params: RouteParams[N] };
}[RouteName];

/** Builds the page to open at the moment of the tap, so it can depend on the session then. */
export type PageBuilder = () => PageRequest;

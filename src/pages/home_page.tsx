// The hub of the app: news, the game's video, the four sections and the social links.
import { useIsFocused, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { FlowSteps } from '../flows/flow_steps';
import { useAfterFirstPaint } from '../hooks/after_first_paint';
import { useLaunchDone } from '../hooks/launch_phase';
import { usePageFlow } from '../hooks/page_flow';
import { useSafeInsets } from '../hooks/safe_insets';
import { useSession } from '../hooks/session';
import { pageStack } from '../navigation/page_stack';
import type { PageBuilder } from '../navigation/routes';
import { SideMenuSection } from '../navigation/side_menu_section';
import type { WebViewHandle } from '../platform/ports';
import { platform } from '../platform/registry';
import { openExternalUri } from '../services/external_uri';
import { GlobalConfig } from '../services/global_config';
import { routeObserver, type RouteAware } from '../services/route_observer';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { AccentTopBar } from '../widgets/accent_top_bar';
import { AppImages } from '../widgets/app_images';
import { FixedImage } from '../widgets/fixed_image';
import { offerPhoneVerify } from '../widgets/phone_verify_prompt';
import { sectionFirstPages } from '../widgets/section_pages';
import { TapTarget } from '../widgets/tap_target';
import { Touchable } from '../widgets/touchable';

/** The registration entry's first page. */
const agreementPage: PageBuilder = () => ({ name: 'AgreementPage' });

interface MenuItemData {
  readonly label: string;
  readonly iconName: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

const menuImages: Readonly<Record<string, { normal: ImageSourcePropType; disabled: ImageSourcePropType }>> = {
  ic_menu_register: { normal: AppImages.menuIcons.register, disabled: AppImages.menuIcons.registerDisable },
  ic_menu_phone_verify: { normal: AppImages.menuIcons.phoneVerify, disabled: AppImages.menuIcons.phoneVerifyDisable },
  ic_menu_reward: { normal: AppImages.menuIcons.reward, disabled: AppImages.menuIcons.rewardDisable },
  ic_menu_member: { normal: AppImages.menuIcons.member, disabled: AppImages.menuIcons.memberDisable },
};

function openPage(builder: PageBuilder | null): void {
  if (builder) pageStack.push(builder());
}

function openSocialUrl(url: string | null): void {
  if (url !== null) void openExternalUri(url);
}

/** What the menu's availability depends on. */
interface MenuSession {
  readonly signedIn: boolean;
  readonly verified: boolean;
}

/** Runs a tap's flow on the page. */
type RunTap = (flow: (step: FlowSteps) => Promise<unknown>) => void;

function menuItems({ signedIn, verified }: MenuSession, run: RunTap): MenuItemData[] {
  const tell = (text: string) => () => run((step) => step.end(text));
  const offerVerify = () => run(offerPhoneVerify);
  return [
    {
      label: '會員註冊',
      iconName: 'ic_menu_register',
      enabled: !signedIn,
      onTap: !signedIn ? () => openPage(agreementPage) : tell('已登入帳號。'),
    },
    {
      label: '手機認證',
      iconName: 'ic_menu_phone_verify',
      enabled: !verified,
      onTap: !verified ? () => openPage(sectionFirstPages[SideMenuSection.phoneVerify]) : tell('已完成認證。'),
    },
    {
      label: '領取獎勵',
      iconName: 'ic_menu_reward',
      enabled: verified,
      onTap: verified ? () => openPage(sectionFirstPages[SideMenuSection.reward]) : offerVerify,
    },
    {
      label: '會員中心',
      iconName: 'ic_menu_member',
      enabled: verified,
      onTap: verified ? () => openPage(sectionFirstPages[SideMenuSection.member]) : offerVerify,
    },
  ];
}

export function HomePage() {
  const route = useRoute();
  const insets = useSafeInsets();
  // The page keeps its place in the observer, taking no action on its notifications.
  const [subscriber] = useState<RouteAware>(() => ({}));

  useLayoutEffect(() => {
    routeObserver.subscribe(route.key, subscriber);
    return () => routeObserver.unsubscribe(subscriber);
  }, [route.key, subscriber]);

  return (
    <View style={styles.page}>
      <TopBar />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.video}>
          <HomeVideo />
        </View>
        <SessionMenuGrid />
      </ScrollView>
      <BottomBar bottomInset={insets.bottom} />
    </View>
  );
}

/** Starts when the splash has let the player in, with the address the handshake delivered. */
function HomeVideo() {
  return useLaunchDone() ? <AfterHomeText /> : null;
}

/** The frame is made only once home's text has been painted. */
function AfterHomeText() {
  return useAfterFirstPaint() ? <VideoFrame /> : null;
}

/** Paused, and in the browser unloaded, while another page covers home. */
function VideoFrame() {
  const covered = !useIsFocused();
  // The video's controller, for the page's whole life.
  const youtubeController = useRef<WebViewHandle>(null);
  // Loaded once for the page's life, whatever a later handshake delivers; an empty address is none.
  const [videoUrl] = useState(() => GlobalConfig.instance.frontPageYoutubeUrl || null);
  const WebView = platform().WebView;
  return (
    <WebView
      ref={youtubeController}
      url={videoUrl}
      backgroundColor={AppColors.black}
      useWideViewPort={false}
      allowsInlineMedia
      paused={covered}
      testID="home-video"
    />
  );
}

function TopBar() {
  return (
    <AccentTopBar
      logoSize={styles.topBarLogo}
      endPadding={8}
      trailing={
        <TapTarget
          onTap={() => openPage(sectionFirstPages[SideMenuSection.notice])}
          testID="home-news"
          accessibilityLabel="最新消息"
        >
          <FixedImage source={AppImages.icNotification} style={styles.newsIcon} />
        </TapTarget>
      }
    />
  );
}

/** The menu follows the session; a sign-in or sign-out draws it again and nothing else of home. */
function SessionMenuGrid() {
  const user = useSession();
  const flow = usePageFlow('dialog');
  const session: MenuSession = { signedIn: user !== null, verified: user?.bindingStatus === true };
  return <MenuGrid items={menuItems(session, (tap) => void flow.run(tap))} />;
}

function MenuGrid({ items }: { items: MenuItemData[] }) {
  return (
    <View style={styles.grid}>
      {[items.slice(0, 2), items.slice(2, 4)].map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((item) => (
            <MenuItem key={item.iconName} item={item} />
          ))}
        </View>
      ))}
    </View>
  );
}

function MenuItem({ item }: { item: MenuItemData }) {
  const images = menuImages[item.iconName];
  const imageName = item.enabled ? item.iconName : `${item.iconName}_disable`;
  return (
    <Touchable
      onTap={item.onTap}
      accessibilityRole="button"
      android_ripple={{ color: AppColors.pressHighlight }}
      style={styles.menuItem}
    >
      <FixedImage source={item.enabled ? images.normal : images.disabled} style={styles.menuImage} testID={imageName} />
      <Text style={styles.menuLabel}>{item.label}</Text>
    </Touchable>
  );
}

function BottomBar({ bottomInset }: { bottomInset: number }) {
  const config = GlobalConfig.instance;
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottomInset + 8 }]}>
      <View style={styles.socialRow}>
        <TapTarget onTap={() => openSocialUrl(config.openFbUrl)} testID="home-fb" accessibilityLabel="Facebook">
          <FixedImage source={AppImages.icFb} style={styles.socialIcon} />
        </TapTarget>
        <TapTarget onTap={() => openSocialUrl(config.openYt)} testID="home-youtube" accessibilityLabel="YouTube">
          <FixedImage source={AppImages.icYoutube} style={styles.socialIcon} />
        </TapTarget>
        <TapTarget onTap={() => openSocialUrl(config.openIgUrl)} testID="home-ig" accessibilityLabel="Instagram">
          <FixedImage source={AppImages.icIg} style={styles.socialIcon} />
        </TapTarget>
      </View>
      <FixedImage source={AppImages.logoPartner} style={styles.partnerLogo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  topBarLogo: { width: 107, height: 58 },
  newsIcon: { width: 26, height: 29 },
  scroll: { flex: 1 },
  scrollContent: { paddingVertical: Spacing.l },
  video: { marginHorizontal: Spacing.l, aspectRatio: 16 / 9, backgroundColor: AppColors.black, overflow: 'hidden' },
  grid: { alignItems: 'center', gap: Spacing.xl, paddingTop: Spacing.xl },
  gridRow: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.xl },
  menuItem: { width: 146, height: 146, alignItems: 'center', justifyContent: 'center' },
  menuImage: { width: 99, height: 99 },
  menuLabel: { marginTop: Spacing.label, color: AppColors.grey, fontSize: TypeSize.button },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.m,
    paddingTop: Spacing.s,
  },
  socialRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s },
  socialIcon: { width: 42, height: 42 },
  partnerLogo: { width: 86, height: 38 },
});

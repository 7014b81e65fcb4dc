// The slide-in menu of every page but the splash screen and the home page.
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccentTopBar } from './accent_top_bar';
import { AppImages } from './app_images';
import { FixedImage } from './fixed_image';
import { offerPhoneVerify } from './phone_verify_prompt';
import { sectionFirstPages } from './section_pages';
import { TapTarget } from './tap_target';
import { Touchable } from './touchable';
import { ServerEnvironment, serverEnvironmentOf } from '../config/server_environment';
import { usePageFlow } from '../hooks/page_flow';
import { usePageLoad } from '../hooks/page_load';
import { useSafeInsets } from '../hooks/safe_insets';
import { useSession } from '../hooks/session';
import { pageStack } from '../navigation/page_stack';
import type { PageBuilder } from '../navigation/routes';
import { SideMenuSection } from '../navigation/side_menu_section';
import { AccountManager } from '../services/account_manager';
import { getAppVersion } from '../services/app_version';
import { GlobalConfig } from '../services/global_config';
import { AppColors } from '../theme/colors';
import { Spacing, TouchArea } from '../theme/layout';
import { TypeSize } from '../theme/typography';

export const SIDE_MENU_WIDTH = 205;

/** What a screen reader says of a section that opens only after phone verification. */
const lockedState = '未開通';

// The browser has no ripple; a light fill stands in while a line is pressed.
const pressedFill = Platform.OS === 'web';

export interface SideMenuProps {
  /** The section of the page that carries the menu; null for a page of none. */
  section: SideMenuSection | null;
  onClose: () => void;
}

const versionColors: Readonly<Record<ServerEnvironment, string>> = {
  [ServerEnvironment.test]: AppColors.testEnvironment,
  [ServerEnvironment.production]: AppColors.grey,
  [ServerEnvironment.exam]: AppColors.examEnvironment,
};

interface MenuLineData {
  readonly text: string;
  readonly enabled: boolean;
  readonly onTap?: () => void;
  readonly colorOverride?: string;
}

export function SideMenu({ section, onClose }: SideMenuProps) {
  const insets = useSafeInsets();
  const version = usePageLoad((step) => step.after(getAppVersion)).value ?? null;
  const flow = usePageFlow('dialog');

  const user = useSession();
  const signedIn = user !== null;
  const verified = signedIn && user.bindingStatus === true;
  const testAccount = user?.testingAccountFlag === true;

  const navigateFromRoot = (builder: PageBuilder, target: SideMenuSection) => {
    onClose();
    if (section === target) return;
    pageStack.pushAboveFirst(builder());
  };

  const sectionTap = (target: SideMenuSection): (() => void) | undefined => {
    const builder = sectionFirstPages[target];
    return builder ? () => navigateFromRoot(builder, target) : undefined;
  };

  const logout = () => {
    void AccountManager.instance.logout();
    onClose();
    pageStack.popToFirst();
  };

  const offerVerify = () => void flow.run(offerPhoneVerify);

  const lines: MenuLineData[] = [
    { text: '手機認證', enabled: !verified, onTap: !verified ? sectionTap(SideMenuSection.phoneVerify) : undefined },
    {
      text: '領取獎勵',
      enabled: verified,
      onTap: verified ? sectionTap(SideMenuSection.reward) : offerVerify,
    },
    {
      text: '會員中心',
      enabled: verified,
      onTap: verified ? sectionTap(SideMenuSection.member) : offerVerify,
    },
    { text: '最新消息', enabled: true, onTap: sectionTap(SideMenuSection.notice) },
    { text: '登出', enabled: signedIn, onTap: signedIn ? logout : undefined },
    {
      text: version === null ? '' : `v${version}`,
      enabled: false,
      colorOverride: versionColors[serverEnvironmentOf(GlobalConfig.instance.environmentType)],
    },
  ];

  return (
    <View style={styles.menu} testID="side-menu">
      <MenuTopBar onClose={onClose} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {lines.map((line, index) => (
          <View key={index}>
            <MenuLine line={line} />
            {index < lines.length - 1 ? <View style={styles.divider} /> : null}
          </View>
        ))}
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom + 16 }}>
        {testAccount ? <Text style={styles.testAccount}>此為測試帳號</Text> : null}
      </View>
    </View>
  );
}

function MenuTopBar({ onClose }: { onClose: () => void }) {
  return (
    <AccentTopBar
      logoSize={styles.logo}
      endPadding={4}
      trailing={
        <TapTarget onTap={onClose} testID="side-menu-close" accessibilityLabel="關閉選單">
          <FixedImage source={AppImages.icMenu} style={styles.menuIcon} />
        </TapTarget>
      }
    />
  );
}

function MenuLine({ line }: { line: MenuLineData }) {
  const { text, enabled, onTap, colorOverride } = line;
  // A closed section that still answers a tap (with the phone-verification prompt) keeps text that
  // reads and shows a lock instead; only a line that takes no tap at all fades to the light grey.
  const locked = !enabled && onTap !== undefined;
  const color = colorOverride ?? (enabled ? AppColors.grey : locked ? AppColors.hintText : AppColors.lightGrey);
  // An enabled line always answers a tap with the ripple, even when it has nothing to do.
  const action = onTap ?? (enabled ? () => undefined : undefined);
  return (
    <Touchable
      onTap={action}
      disabled={action === undefined}
      accessibilityRole={action ? 'button' : 'text'}
      accessibilityLabel={locked ? `${text}，${lockedState}` : undefined}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={action ? { color: AppColors.pressHighlight } : undefined}
      style={({ pressed }) => [styles.item, pressedFill && action && pressed ? styles.itemPressed : null]}
    >
      <View>
        <Text style={[styles.itemText, { color }]}>{text}</Text>
        {locked ? <LockGlyph color={color} /> : null}
      </View>
    </Touchable>
  );
}

/** A closed padlock drawn from two boxes, so that it needs no picture and follows the line's colour. */
function LockGlyph({ color }: { color: string }) {
  return (
    <View style={styles.lock} testID="side-menu-lock" importantForAccessibility="no-hide-descendants" aria-hidden>
      <View style={[styles.lockShackle, { borderColor: color }]} />
      <View style={[styles.lockBody, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, width: SIDE_MENU_WIDTH, backgroundColor: AppColors.white },
  logo: { width: 80, height: 44 },
  menuIcon: { width: 24, height: 24 },
  list: { flex: 1 },
  listContent: { paddingTop: Spacing.s },
  item: {
    minHeight: TouchArea.min,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.label,
  },
  itemPressed: { backgroundColor: AppColors.pressHighlight },
  itemText: { fontSize: TypeSize.menu, textAlign: 'center' },
  // Beside the text, outside the width that is centred, so that every line's text stays centred.
  lock: {
    position: 'absolute',
    left: '100%',
    top: 0,
    bottom: 0,
    width: 15,
    marginLeft: Spacing.label,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockShackle: {
    width: 9,
    height: 7,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  lockBody: { width: 15, height: 11, borderRadius: 2 },
  divider: { width: 174, height: 1, alignSelf: 'center', backgroundColor: AppColors.lightGrey },
  testAccount: { color: AppColors.testAccount, fontSize: TypeSize.caption, textAlign: 'center' },
});

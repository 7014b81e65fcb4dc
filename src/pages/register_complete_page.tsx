// The last step of registration: on to the rewards, to the game's download page, and the
// banners published for new players.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerType } from '../commands/news';
import { useBanners } from '../hooks/banners';
import type { BannerInfo } from '../models/banner_info';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import { openExternalUri } from '../services/external_uri';
import { GlobalConfig } from '../services/global_config';
import { AppColors } from '../theme/colors';
import { Inset, Spacing } from '../theme/layout';
import { evenLineBreaks, evenLines, TypeSize } from '../theme/typography';
import { BannerImage, openBannerLink } from '../widgets/banner_image';
import { Button } from '../widgets/button';
import { PageScaffold } from '../widgets/page_scaffold';
import { sectionFirstPages } from '../widgets/section_pages';
import { Spinner } from '../widgets/spinner';

/** The reward section opens on top of this page. */
function onReceiveRewardTap(): void {
  const builder = sectionFirstPages[SideMenuSection.reward];
  if (builder) pageStack.push(builder());
}

function onDownloadGameTap(): void {
  const url = GlobalConfig.instance.downloadGameUrl;
  if (url) void openExternalUri(url);
}

function openBanner(banner: BannerInfo): void {
  openBannerLink(banner, SideMenuSection.phoneVerify);
}

export function RegisterCompletePage() {
  // A failed load leaves the page open without banners.
  const { loading, banners } = useBanners(BannerType.registerComplete);
  return (
    <PageScaffold title="進入遊戲" menuSection={SideMenuSection.phoneVerify}>
      <ScrollView contentContainerStyle={styles.column}>
        <Group heading="～～恭喜完成手機認證～～" subheading="立即領取50點數吧！">
          <CompleteButton text="領取獎勵" onTap={onReceiveRewardTap} />
        </Group>
        <Group heading="立即至電腦下載遊戲" subheading="進入雲端樂園一起跑步！">
          <CompleteButton text="下載遊戲" onTap={onDownloadGameTap} />
        </Group>
        <Group heading="跑者支援活動" subheading="登入遊戲 領取好禮">
          {loading ? (
            <View style={styles.spinner}>
              <Spinner look="inline" testID="complete-banners-loading" />
            </View>
          ) : (
            banners.map((banner, index) => (
              <BannerImage
                key={index}
                banner={banner}
                width="100%"
                loadingHeight={120}
                gapBelow={16}
                onTap={openBanner}
                label={`活動消息 ${index + 1}`}
                testID={`complete-banner-${index}`}
              />
            ))
          )}
        </Group>
      </ScrollView>
    </PageScaffold>
  );
}

function Group({ heading, subheading, children }: { heading: string; subheading: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={[styles.heading, evenLines]} {...evenLineBreaks}>
        {heading}
      </Text>
      <Text style={[styles.subheading, evenLines]} {...evenLineBreaks}>
        {subheading}
      </Text>
      {children}
    </View>
  );
}

function CompleteButton({ text, onTap }: { text: string; onTap: () => void }) {
  return <Button variant="entry" text={text} onTap={onTap} style={styles.button} />;
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'stretch',
    paddingHorizontal: Inset.card,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.xl,
    gap: Spacing.page,
  },
  group: { alignItems: 'center' },
  heading: { color: AppColors.grey, fontSize: TypeSize.heading, fontWeight: '600', textAlign: 'center' },
  subheading: {
    color: AppColors.hintText,
    fontSize: TypeSize.field,
    textAlign: 'center',
    marginTop: Spacing.label,
    marginBottom: Spacing.l,
  },
  button: { width: 150 },
  spinner: { marginVertical: Spacing.xl },
});

// The news: the banners of the news kind as a column of pictures, each opening its page in the app.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerType } from '../commands/news';
import { useBanners } from '../hooks/banners';
import type { BannerInfo } from '../models/banner_info';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { BannerImage, openBannerLink } from '../widgets/banner_image';
import { PageScaffold } from '../widgets/page_scaffold';
import { Spinner } from '../widgets/spinner';

const BANNER_WIDTH = 340;

function closeNoticePage(): void {
  pageStack.pop();
}

function openBanner(banner: BannerInfo): void {
  openBannerLink(banner, SideMenuSection.notice);
}

export function NoticePage() {
  const { loading, banners } = useBanners(BannerType.news, closeNoticePage);
  return (
    <PageScaffold title="最新消息" menuSection={SideMenuSection.notice}>
      {loading ? (
        <View style={styles.centred}>
          <Spinner look="inline" testID="notice-loading" />
        </View>
      ) : banners.length === 0 ? (
        <View style={styles.centred}>
          <Text style={styles.empty}>目前沒有公告</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {banners.map((banner, index) => (
            <BannerImage
              key={index}
              banner={banner}
              width={BANNER_WIDTH}
              loadingHeight={BANNER_WIDTH}
              onTap={openBanner}
              label={`最新消息 ${index + 1}`}
              testID={`notice-banner-${index}`}
            />
          ))}
        </ScrollView>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: AppColors.grey, fontSize: TypeSize.button },
  list: { paddingVertical: Spacing.l, gap: Spacing.l, alignItems: 'center' },
});

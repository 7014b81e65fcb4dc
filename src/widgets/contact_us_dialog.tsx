import { StyleSheet, Text, View } from 'react-native';

import { AppImages } from './app_images';
import { Button } from './button';
import { neutralDialogButtonStyles } from './common_dialog';
import { FixedImage } from './fixed_image';
import { showShortMessage } from './short_message';
import { TapTarget } from './tap_target';
import { Touchable } from './touchable';
import { deploymentSettings } from '../config/deployment_settings';
import { modalHost, type ModalHandle } from '../navigation/modal_host';
import { platform } from '../platform/registry';
import { AppColors } from '../theme/colors';
import { Inset, Radius, Spacing, TouchArea } from '../theme/layout';
import { TypeSize } from '../theme/typography';

/** A dialable address of one hotline number: "(852) 3000 0000" is +852 30000000. */
export function telUriOf(number: string): string {
  const digits = number.replace(/[^\d+]/g, '');
  return /^\s*\(\d+\)/.test(number) ? `tel:+${digits}` : `tel:${digits}`;
}

/** The customer-service contacts; a tap outside closes it. */
export function showContactUsDialog(): ModalHandle {
  return modalHost.show({
    kind: 'dialog',
    back: 'close',
    dismissOnTapOutside: true,
    render: (dialog) => <ContactUsDialog dialog={dialog} />,
  });
}

function ContactUsDialog({ dialog }: { dialog: ModalHandle }) {
  const { APP_SUPPORT_EMAIL: address, APP_SUPPORT_HOTLINE: hotline } = deploymentSettings();

  const openEmail = async () => {
    try {
      await platform().urlOpener.openExternal(`mailto:${address}`);
    } catch (error) {
      console.warn('mail app could not be opened', error);
      showShortMessage('無法開啟郵件應用程式');
    }
  };

  const call = async (number: string) => {
    try {
      await platform().urlOpener.openExternal(telUriOf(number));
    } catch (error) {
      console.warn('phone app could not be opened', error);
    }
  };

  const copyEmail = async () => {
    try {
      await platform().clipboard.setString(address);
    } catch (error) {
      console.warn('clipboard write failed', error);
      return;
    }
    if (dialog.isActive()) showShortMessage('已複製電郵地址');
  };

  return (
    <View style={styles.card} accessibilityViewIsModal>
      <Text style={styles.title}>聯絡我們</Text>
      <Text style={styles.line}>香港客戶服務中心</Text>
      <View style={styles.linkRow}>
        <Text style={[styles.lineText, styles.label]}>熱線: </Text>
        {hotline.split('/').map((number, index, all) => (
          <View key={index} style={styles.linkRow}>
            <Button
              variant="bodyLink"
              text={number.trim()}
              onTap={() => void call(number.trim())}
              style={styles.link}
            />
            {index < all.length - 1 ? <Text style={styles.lineText}> / </Text> : null}
          </View>
        ))}
      </View>
      <View style={styles.linkRow}>
        <Text style={[styles.lineText, styles.label]}>電郵: </Text>
        <View style={styles.emailGroup}>
          <Button variant="bodyLink" text={address} onTap={() => void openEmail()} style={styles.link} />
          <TapTarget onTap={() => void copyEmail()} accessibilityLabel="複製電郵地址" testID="contact-copy-email">
            <FixedImage source={AppImages.icCopy} style={styles.copyIcon} />
          </TapTarget>
        </View>
      </View>
      <Touchable
        style={[neutralDialogButtonStyles.button, styles.closeButton]}
        accessibilityRole="button"
        onTap={() => dialog.close()}
      >
        <Text style={neutralDialogButtonStyles.label}>關閉</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: Spacing.xxl,
    borderRadius: Radius.dialog,
    backgroundColor: AppColors.white,
    paddingHorizontal: Inset.card,
    paddingTop: Spacing.xl,
    paddingBottom: Inset.card,
  },
  title: {
    color: AppColors.nearBlack,
    fontSize: TypeSize.title,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: Spacing.l,
  },
  line: { color: AppColors.nearBlack, fontSize: TypeSize.body, lineHeight: 21, marginTop: Spacing.xs },
  lineText: { color: AppColors.nearBlack, fontSize: TypeSize.body, lineHeight: 21 },
  // Each hotline number is a link of its own and goes on to the next row whole; a link's row is as
  // high as a finger's touch, so that the links above and below each other keep their own areas.
  linkRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // The address and its copy icon go on to the next row together, the icon below the address where
  // both do not fit; only an address too long for a row of its own wraps inside its text.
  emailGroup: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1 },
  label: { flexShrink: 0 },
  link: { flexShrink: 1, minHeight: TouchArea.min, justifyContent: 'center' },
  copyIcon: { width: 20, height: 20 },
  closeButton: { marginTop: Spacing.section },
});

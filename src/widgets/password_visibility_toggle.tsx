import { Image, StyleSheet } from 'react-native';
import { AppColors } from './colors';
import { AppImages } from './app_images';
import { TapTarget } from './tap_target';

export interface PasswordVisibilityToggleProps {
  /** The password is shown in clear: the open eye; masked: the struck-through eye. */
  visible: boolean;
  onToggle: () => void;
}

/** The eye at the end of a password field. */
export function PasswordVisibilityToggle({ visible, onToggle }: PasswordVisibilityToggleProps) {
  return (
    <TapTarget onTap={onToggle} accessibilityLabel={visible ? '隱藏密碼' : '顯示密碼'} style={styles.eye}>
      <Image source={visible ? AppImages.icEyeOpen : AppImages.icEyeClosed} style={styles.eyeIcon} />
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  eye: { minHeight: 38 },
  eyeIcon: { width: 20, height: 20, tintColor: AppColors.grey },
});

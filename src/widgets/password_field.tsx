// A boxed password field with the eye at its end that shows the password in clear or masks it.
import { useState } from 'react';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from './colors';
import { AppImages } from './app_images';
import { BoxedTextField } from './boxed_text_field';
import { TapTarget } from './tap_target';

export interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  style?: StyleProp<ViewStyle>;
}

/** Masked until its eye is tapped; each field has its own eye. */
export function PasswordField({ value, onChangeText, hint, style }: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <BoxedTextField
      value={value}
      onChangeText={onChangeText}
      hint={hint}
      secure={!visible}
      suffix={<VisibilityToggle visible={visible} onToggle={() => setVisible((shown) => !shown)} />}
      style={[styles.box, style]}
    />
  );
}

/** The open eye while the text is shown, the struck-through eye while it is masked. */
function VisibilityToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  return (
    <TapTarget onTap={onToggle} accessibilityLabel={visible ? '隱藏密碼' : '顯示密碼'} style={styles.eye}>
      <Image source={visible ? AppImages.icEyeOpen : AppImages.icEyeClosed} style={styles.eyeIcon} />
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  // The eye's tap area reaches the box's end.
  box: { paddingRight: 0 },
  eye: { minHeight: 38 },
  eyeIcon: { width: 20, height: 20, tintColor: AppColors.grey },
});

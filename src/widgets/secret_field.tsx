import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppImages } from './app_images';
import { BoxedTextField } from './boxed_text_field';
import type { FieldLink } from './field_chain';
import { FixedImage } from './fixed_image';
import { TapTarget } from './tap_target';
import { AppColors } from '../theme/colors';

export interface SecretFieldProps extends Partial<FieldLink> {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  maxLength?: number;
  /** What the field holds, for the eye's name: "顯示密碼" / "隱藏密碼". */
  secretName?: string;
  style?: StyleProp<ViewStyle>;
}

/** A boxed field masked with "•" until its eye is tapped; the eye shows what a tap would change. */
export function SecretField({
  value,
  onChangeText,
  hint,
  maxLength,
  secretName = '密碼',
  style,
  ...link
}: SecretFieldProps) {
  const [visible, setVisible] = useState(false);
  return (
    <BoxedTextField
      {...link}
      value={value}
      onChangeText={onChangeText}
      hint={hint}
      maxLength={maxLength}
      secure={!visible}
      suffix={<VisibilityToggle visible={visible} name={secretName} onToggle={() => setVisible((shown) => !shown)} />}
      style={[styles.box, style]}
    />
  );
}

export function VisibilityToggle({
  visible,
  name,
  onToggle,
}: {
  visible: boolean;
  name: string;
  onToggle: () => void;
}) {
  return (
    <TapTarget onTap={onToggle} accessibilityLabel={visible ? `隱藏${name}` : `顯示${name}`} style={styles.eye}>
      <FixedImage source={visible ? AppImages.icEyeOpen : AppImages.icEyeClosed} style={styles.eyeIcon} />
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  box: { paddingRight: 0 },
  eye: { minHeight: 38 },
  eyeIcon: { width: 20, height: 20, tintColor: AppColors.grey },
});

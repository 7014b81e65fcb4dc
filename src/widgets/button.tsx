// The app's one button, in the looks the pages draw: each variant is a role (a form's submit, an
// action of a pair, the reward row's claim, the image button of the change pages, a link in a
// sentence). Every variant reacts alike: a spinner in place of the label while loading, no taps
// while loading or disabled, and a touch area of at least 48 by 48.
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppImages } from './app_images';
import { Spinner } from './spinner';
import { Touchable } from './touchable';
import { AppColors } from '../theme/colors';
import { BoxHeight, pillRadius, Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';

interface PillLook {
  readonly height: number;
  readonly fill: string;
  readonly label: TextStyle;
}

const white = AppColors.white;

const pills = {
  /** An action of a pair, or a page's own action: 46 high, 16 points. */
  primary: {
    height: BoxHeight.button,
    fill: AppColors.accent,
    label: { color: white, fontSize: TypeSize.button, fontWeight: '600' },
  },
  /** The grey choice beside a primary one ("取消"). */
  neutral: {
    height: BoxHeight.button,
    fill: AppColors.neutralFill,
    label: { color: AppColors.nearBlack, fontSize: TypeSize.button, fontWeight: '600' },
  },
  /** A form's submit ("登入", "送出"): 46 high, 18 points; its width is the page's. */
  submit: {
    height: BoxHeight.button,
    fill: AppColors.accent,
    label: { color: white, fontSize: TypeSize.title, fontWeight: '600' },
  },
  /** A small button beside content ("檢查帳號", a reward row's claim): 30 high, 14 points. */
  compact: {
    height: BoxHeight.compactButton,
    fill: AppColors.accent,
    label: { color: white, fontSize: TypeSize.body, fontWeight: '600' },
  },
  /** The registration complete page's way on: 40 high, bold. */
  entry: {
    height: BoxHeight.entryButton,
    fill: AppColors.accent,
    label: { color: white, fontSize: TypeSize.button, fontWeight: 'bold' },
  },
  /** The bottom bar's button ("領取紀錄"): 44 high, 17 points. */
  bar: {
    height: BoxHeight.barButton,
    fill: AppColors.accent,
    label: { color: white, fontSize: TypeSize.emphasis, fontWeight: '600' },
  },
} satisfies Record<string, PillLook>;

/** Links, sized as the text they stand in: a note's, or body text's (the login footer, the contact dialog). */
const links = {
  link: { fontSize: TypeSize.caption, lineHeight: 18 },
  bodyLink: { fontSize: TypeSize.body, lineHeight: 21 },
} satisfies Record<string, TextStyle>;

export type ButtonVariant = keyof typeof pills | keyof typeof links | 'image';

export interface ButtonProps {
  text: string;
  /** Without one the button shows its label and ignores taps. */
  onTap?: () => void;
  variant: ButtonVariant;
  /** A spinner replaces the label, and taps are ignored. */
  loading?: boolean;
  /** Taps are ignored (a request of the page is outstanding); the look stays. */
  disabled?: boolean;
  /** Drawn in grey with no action: a claim that cannot be made yet. */
  inactive?: boolean;
  /** Width and placement. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Button({
  text,
  onTap,
  variant,
  loading = false,
  disabled = false,
  inactive = false,
  style,
  testID,
}: ButtonProps) {
  const reacts = onTap !== undefined && !loading && !disabled && !inactive;
  const a11y = {
    accessibilityRole: variant in links ? ('link' as const) : ('button' as const),
    accessibilityLabel: text,
    accessibilityState: { disabled: !reacts, busy: loading },
  };
  const press = { onTap: reacts ? onTap : undefined, disabled: !reacts, testID };
  if (variant === 'link' || variant === 'bodyLink') {
    return (
      <Touchable {...press} {...a11y} style={style}>
        <Text style={[styles.linkLabel, links[variant]]}>{text}</Text>
      </Touchable>
    );
  }
  if (variant === 'image') {
    return (
      <Touchable {...press} {...a11y} style={[styles.image, style]}>
        <ImageButtonFace text={text} loading={loading} />
      </Touchable>
    );
  }
  const look: PillLook = pills[variant];
  return (
    <Touchable
      {...press}
      {...a11y}
      style={[
        styles.pill,
        {
          height: look.height,
          borderRadius: pillRadius(look.height),
          backgroundColor: inactive ? AppColors.disabledGrey : look.fill,
        },
        style,
      ]}
    >
      {loading ? (
        <Spinner look="button" color={look.label.color as string} />
      ) : (
        <Text style={[styles.pillLabel, look.label]} numberOfLines={1}>
          {text}
        </Text>
      )}
    </Touchable>
  );
}

/** The stretched background image, or a red pill where it cannot be loaded, with the label or spinner. */
function ImageButtonFace({ text, loading }: { text: string; loading: boolean }) {
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <>
      {imageFailed ? (
        <View style={[styles.imageFill, styles.imageFallback]} />
      ) : (
        <Image
          source={AppImages.btnBackHome}
          resizeMode="stretch"
          style={styles.imageFill}
          onError={() => setImageFailed(true)}
          testID="image-button-background"
        />
      )}
      {loading ? (
        <Spinner look="imageButton" testID="image-button-spinner" />
      ) : (
        <Text style={styles.imageLabel}>{text}</Text>
      )}
    </>
  );
}

const IMAGE_WIDTH = 160;

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.s },
  pillLabel: { textAlign: 'center' },
  image: { width: IMAGE_WIDTH, height: BoxHeight.imageButton, alignItems: 'center', justifyContent: 'center' },
  imageFill: { position: 'absolute', top: 0, left: 0, width: IMAGE_WIDTH, height: BoxHeight.imageButton },
  imageFallback: { backgroundColor: AppColors.accent, borderRadius: pillRadius(BoxHeight.imageButton) },
  imageLabel: { color: AppColors.white, fontSize: TypeSize.large },
  // Inline in a sentence: the link blue, underlined, so that colour is not its only sign.
  linkLabel: { color: AppColors.link, textDecorationLine: 'underline' },
});

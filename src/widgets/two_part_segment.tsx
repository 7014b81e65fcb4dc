// A choice of two, drawn as two adjacent buttons: the registration form's gender and kind of ID.
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from './touchable';
import { AppColors } from '../theme/colors';
import { BoxHeight, pillRadius, Spacing } from '../theme/layout';
import { evenLineBreaks, evenLines, TypeSize } from '../theme/typography';

export interface SegmentPart<T> {
  value: T;
  label: string;
  chosenLook: { backgroundColor: string; borderColor: string };
}

/** Two adjacent buttons, the left rounded on its left side, the right on its right; one is chosen. */
export function TwoPartSegment<T>({
  parts,
  chosen,
  onChoose,
  partWidth,
}: {
  parts: readonly [SegmentPart<T>, SegmentPart<T>];
  chosen: T;
  onChoose: (value: T) => void;
  partWidth: number;
}) {
  return (
    <View style={styles.segment}>
      {parts.map((part, index) => {
        const isChosen = part.value === chosen;
        return (
          <Touchable
            key={part.label}
            onTap={() => onChoose(part.value)}
            accessibilityRole="radio"
            aria-checked={isChosen}
            accessibilityLabel={part.label}
            style={[
              styles.segmentPart,
              { minWidth: partWidth },
              index === 0 ? styles.segmentLeft : styles.segmentRight,
              isChosen ? part.chosenLook : styles.segmentIdle,
            ]}
          >
            <Text style={[isChosen ? styles.segmentChosenText : styles.segmentIdleText, evenLines]} {...evenLineBreaks}>
              {part.label}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const endRadius = pillRadius(BoxHeight.field);

const styles = StyleSheet.create({
  // Its parts grow with their labels and share a narrow row, their labels wrapping, rather than overflow it.
  segment: { flexDirection: 'row', flexShrink: 1 },
  segmentPart: {
    minHeight: BoxHeight.field,
    flexShrink: 1,
    borderWidth: 1,
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentLeft: { borderTopLeftRadius: endRadius, borderBottomLeftRadius: endRadius },
  segmentRight: { borderTopRightRadius: endRadius, borderBottomRightRadius: endRadius },
  segmentIdle: { backgroundColor: AppColors.segmentIdle, borderColor: AppColors.segmentIdle },
  segmentChosenText: { color: AppColors.white, fontSize: TypeSize.field, fontWeight: '600', textAlign: 'center' },
  segmentIdleText: { color: AppColors.grey, fontSize: TypeSize.field, textAlign: 'center' },
});

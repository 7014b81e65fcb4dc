import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';

import { AreaCodeBox } from './area_code_box';
import { BoxedTextField } from './boxed_text_field';
import type { FieldLink } from './field_chain';
import { cutPhoneNumber, phoneNumberLength, type AreaCode } from '../models/mobile_number';
import { Spacing } from '../theme/layout';

export interface PhoneNumberRowProps extends Partial<FieldLink> {
  areaCode: AreaCode | null;
  number: string;
  onAreaCode: (areaCode: AreaCode) => void;
  onNumber: Dispatch<SetStateAction<string>>;
  hint: string;
  testID?: string;
}

/** The area-code box beside its number field; a newly picked code cuts a number that is too long for it. */
export function PhoneNumberRow({ areaCode, number, onAreaCode, onNumber, hint, testID, ...link }: PhoneNumberRowProps) {
  const onPick = (picked: AreaCode) => {
    onAreaCode(picked);
    onNumber((typed) => cutPhoneNumber(typed, picked));
  };
  return (
    <View style={styles.row}>
      <AreaCodeBox areaCode={areaCode} onPick={onPick} testID={testID} />
      <BoxedTextField
        {...link}
        value={number}
        onChangeText={onNumber}
        hint={hint}
        keyboardType="phone-pad"
        maxLength={phoneNumberLength(areaCode)}
        style={styles.number}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: Spacing.m },
  // The rest of the row (190 beside the 110-wide box at the normal font size, which a larger one
  // widens); the two touch, as on phone verification.
  number: { flex: 1 },
});

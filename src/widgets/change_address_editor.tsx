// The second step of an address change: the areas of the verified reply drawn as a choice of area,
// city and district plus one detail line, and a submit that stores the composed address.
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BoxedTextField } from './boxed_text_field';
import { Button } from './button';
import { InlineMessage, inlineMessageColor } from './inline_message';
import { showListPicker } from './list_picker';
import { Touchable } from './touchable';
import { saveAddress } from '../flows/address';
import { usePageFlow } from '../hooks/page_flow';
import {
  composeAddress,
  detailHintOf,
  districtBoxOf,
  levelLabels,
  parseAreas,
  realDistricts,
  withoutStar,
} from '../models/address_areas';
import type { JsonObject } from '../network/json_value';
import { AppColors } from '../theme/colors';
import { BoxHeight, Inset, Radius, Spacing, Widths } from '../theme/layout';
import { TypeSize } from '../theme/typography';

// Out of sight and out of the page's text, yet laid out: the browser's visibility does both.
const unseen = (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle;

/** onSaved: the address is stored and the player has closed the success dialog. */
export function ChangeAddressEditor({ areaData, onSaved }: { areaData: JsonObject; onSaved: () => void }) {
  const flow = usePageFlow();
  // The pickers wait for the player, outside the submit's busy state.
  const picker = usePageFlow();
  const areas = useMemo(() => parseAreas(areaData), [areaData]);
  const areaNames = useMemo(() => areas.map((row) => row.name), [areas]);
  const [areaIndex, setAreaIndex] = useState(0);
  const [cityIndex, setCityIndex] = useState<number | null>(null);
  const [districtIndex, setDistrictIndex] = useState<number | null>(null);
  const [detail, setDetail] = useState('');

  if (areas.length === 0) {
    return <Text style={styles.noData}>無法取得地區資料，請稍後再試。</Text>;
  }

  const area = areas[areaIndex];
  const [cityLabel, districtLabel] = levelLabels(area.region);
  const city = cityIndex === null ? undefined : area.cities[cityIndex];
  const districts = realDistricts(city);
  const districtBox = districtBoxOf(area.region, city);

  const selectArea = (index: number) => {
    if (index === areaIndex) return;
    setAreaIndex(index);
    setCityIndex(null);
    setDistrictIndex(null);
    flow.setMessage('');
  };

  const pickCity = () =>
    picker.run(async (step) => {
      const names = area.cities.map((row) => row.name);
      const index = await step.after(() => showListPicker(withoutStar(cityLabel), names, cityIndex));
      if (index === undefined) return;
      setCityIndex(index);
      setDistrictIndex(null);
    });

  const pickDistrict = () =>
    picker.run(async (step) => {
      const index = await step.after(() => showListPicker(withoutStar(districtLabel), districts, districtIndex));
      if (index !== undefined) setDistrictIndex(index);
    });

  const onSubmitTap = () => {
    const composed = composeAddress(areas, { areaIndex, cityIndex, districtIndex, detail });
    return flow
      .run((step) => saveAddress(step, composed), { action: 'submit' })
      .then((outcome) => {
        if (outcome.done && outcome.value === 'saved') onSaved();
      });
  };

  return (
    <View style={styles.editor}>
      <View style={styles.chips} role="radiogroup" accessibilityLabel="地區">
        {areas.map((row, index) => (
          <AreaChip
            key={index}
            name={row.name}
            allNames={areaNames}
            chosen={index === areaIndex}
            onTap={() => selectArea(index)}
          />
        ))}
        {areas.slice(1).map((_row, index) => (
          <ChipPlaceHolder key={index} allNames={areaNames} />
        ))}
      </View>
      <PickerBox
        text={city?.name ?? null}
        placeholder={cityLabel}
        enabled
        onTap={() => void pickCity()}
        testID="city-box"
      />
      {districtBox === 'absent' ? null : (
        <PickerBox
          text={districtIndex === null ? null : (districts[districtIndex] ?? null)}
          placeholder={districtLabel}
          enabled={districtBox === 'enabled'}
          onTap={() => void pickDistrict()}
          testID="district-box"
        />
      )}
      <BoxedTextField
        value={detail}
        onChangeText={setDetail}
        hint={detailHintOf(area.region)}
        returnKeyType="done"
        onSubmitEditing={() => void onSubmitTap()}
      />
      <InlineMessage text={flow.message} testID="address-message" style={styles.message} />
      <View style={styles.submit}>
        <Button
          variant="image"
          text="送出"
          disabled={flow.busy}
          loading={flow.runningAction === 'submit'}
          onTap={() => void onSubmitTap()}
        />
      </View>
    </View>
  );
}

interface AreaChipProps {
  name: string;
  allNames: readonly string[];
  chosen: boolean;
  onTap: () => void;
}

function AreaChip({ name, allNames, chosen, onTap }: AreaChipProps) {
  return (
    <Touchable
      onTap={onTap}
      accessibilityRole="radio"
      aria-checked={chosen}
      style={[styles.chip, chosen ? styles.chipChosen : null]}
    >
      <ChipSizer allNames={allNames} />
      <Text style={[styles.chipLabel, chosen ? styles.chipLabelChosen : null]} numberOfLines={1}>
        {name}
      </Text>
    </Touchable>
  );
}

/** Every name, unseen and flat, so that each chip is as wide as the widest. */
function ChipSizer({ allNames }: { allNames: readonly string[] }) {
  return (
    <View style={[styles.chipSizer, unseen]} aria-hidden importantForAccessibility="no-hide-descendants">
      {allNames.map((other, index) => (
        <Text key={index} style={styles.chipLabel} numberOfLines={1}>
          {other}
        </Text>
      ))}
    </View>
  );
}

/**
 * An empty place of a chip's width after the chips: a row that the chips do not fill shares its room
 * with these, so that its chips stay as wide as those of a full row.
 */
function ChipPlaceHolder({ allNames }: { allNames: readonly string[] }) {
  return (
    <View style={styles.chipPlace} aria-hidden importantForAccessibility="no-hide-descendants">
      <ChipSizer allNames={allNames} />
    </View>
  );
}

interface PickerBoxProps {
  text: string | null;
  placeholder: string;
  enabled: boolean;
  onTap: () => void;
  testID: string;
}

function PickerBox({ text, placeholder, enabled, onTap, testID }: PickerBoxProps) {
  return (
    <Touchable
      onTap={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      style={[styles.pickerBox, enabled ? null : styles.pickerBoxDisabled]}
    >
      <Text style={text === null ? styles.placeholder : styles.pickerText} numberOfLines={1}>
        {text ?? placeholder}
      </Text>
      <View style={styles.arrow} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  editor: { width: Widths.formColumn, gap: Spacing.m },
  noData: { fontSize: TypeSize.body, color: inlineMessageColor, textAlign: 'center', marginTop: Spacing.xl },
  // Every chip starts as wide as the widest name and takes an equal share of the row's room; only
  // when the names cannot stand side by side do the chips go on to a second row, where the places
  // after them keep them as wide as the first row's. The rows' gap is the chips' own margin, so that
  // a row of places alone adds no height.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.s, marginBottom: -Spacing.s },
  chipSizer: { height: 0, overflow: 'hidden' },
  chipPlace: {
    flexGrow: 1,
    height: 0,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: Spacing.xs,
  },
  chip: {
    flexGrow: 1,
    marginBottom: Spacing.s,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
  },
  chipChosen: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  chipLabel: { fontSize: TypeSize.body, color: AppColors.grey },
  chipLabelChosen: { color: AppColors.white },
  pickerBox: {
    height: BoxHeight.field,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: Radius.box,
    paddingLeft: Inset.box,
    paddingRight: 6,
  },
  pickerBoxDisabled: { backgroundColor: AppColors.disabledFill },
  pickerText: { flex: 1, fontSize: TypeSize.field, color: AppColors.grey },
  placeholder: { flex: 1, fontSize: TypeSize.field, color: AppColors.hintText },
  // A small downward triangle drawn with borders.
  arrow: {
    width: 0,
    height: 0,
    marginHorizontal: 6,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: AppColors.grey,
  },
  // Two lines' room that grows for more, so that the button moves down rather than under the text.
  message: { minHeight: 34 },
  submit: { alignItems: 'center', marginTop: Spacing.s },
});

// The second step of an address change: the area data of the verified reply becomes a choice of
// area, city and district plus one detail line, and the composed address is stored with 2029.
import { useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BoxedTextField } from './boxed_text_field';
import { Button } from './button';
import { showConfirmDialog } from './common_dialog';
import { InlineMessage, inlineMessageColor } from './inline_message';
import { showListPicker } from './list_picker';
import { Touchable } from './touchable';
import { changeAddress } from '../commands/member';
import { useCommand } from '../hooks/use_command';
import { pageStack } from '../navigation/page_stack';
import { isJsonObject, jsonToText, type JsonObject, type JsonValue } from '../network/json_value';
import { signedInSessionId } from '../services/session';
import { AppColors } from '../theme/colors';
import { Spacing, Widths } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { trimWhiteSpace } from '../util/white_space';

/** In sort order: an area's rank is its region's position here. */
export enum _Region {
  hongKong = 0,
  macau = 1,
  taiwan = 2,
  other = 3,
}

export interface _City {
  readonly name: string;
  /** In row order; may hold empty names. */
  readonly districts: readonly string[];
}

export interface _Area {
  readonly name: string;
  readonly region: _Region;
  readonly cities: readonly _City[];
}

interface RegionTexts {
  cityLabel: string;
  districtLabel: string;
  detailHint: string;
}

// Out of sight and out of the page's text, yet laid out: the browser's visibility does both.
const unseen = (Platform.OS === 'web' ? { visibility: 'hidden' } : { opacity: 0 }) as ViewStyle;

const regionTexts: Readonly<Record<_Region, RegionTexts>> = {
  [_Region.hongKong]: { cityLabel: '分區*', districtLabel: '地點*', detailHint: '街道及門牌、大廈、座樓室*' },
  [_Region.macau]: { cityLabel: '區域*', districtLabel: '堂區*', detailHint: '街道及門牌、大廈、樓座*' },
  [_Region.taiwan]: { cityLabel: '縣市*', districtLabel: '地區*', detailHint: '路街名、巷弄號、樓*' },
  [_Region.other]: { cityLabel: '城市*', districtLabel: '區域*', detailHint: '街道及門牌、大廈、座樓室*' },
};

export function regionOf(name: string): _Region {
  if (name.includes('香港')) return _Region.hongKong;
  if (name.includes('澳')) return _Region.macau;
  if (name.includes('臺') || name.includes('台')) return _Region.taiwan;
  return _Region.other;
}

/** The picker labels of the region: city, then district. */
export function levelLabels(region: _Region): [city: string, district: string] {
  return [regionTexts[region].cityLabel, regionTexts[region].districtLabel];
}

function withoutStar(label: string): string {
  return label.replace('*', '');
}

/** The rows of one key; a missing key, or one that holds no list, has none. Non-objects are skipped. */
function rowsOf(areaData: JsonObject, key: string): JsonObject[] {
  const rows: JsonValue | undefined = areaData[key];
  return Array.isArray(rows) ? rows.filter(isJsonObject) : [];
}

function textOf(value: JsonValue | undefined): string {
  return jsonToText(value) ?? '';
}

/** Areas in region order (Hong Kong, Macau, Taiwan, other), each region's in row order. */
export function parseAreas(areaData: JsonObject): _Area[] {
  const districtsByCity = new Map<string, string[]>();
  for (const row of rowsOf(areaData, 'district_rows')) {
    const cityId = textOf(row['city_id']);
    const districts = districtsByCity.get(cityId) ?? [];
    districts.push(textOf(row['name']));
    districtsByCity.set(cityId, districts);
  }
  const areasById = new Map<string, { name: string; region: _Region; cities: _City[] }>();
  for (const row of rowsOf(areaData, 'area_rows')) {
    const areaId = textOf(row['area_id']);
    if (areasById.has(areaId)) continue;
    const name = textOf(row['name']);
    areasById.set(areaId, { name, region: regionOf(name), cities: [] });
  }
  for (const row of rowsOf(areaData, 'city_rows')) {
    const area = areasById.get(textOf(row['area_id']));
    if (!area) continue;
    area.cities.push({ name: textOf(row['name']), districts: districtsByCity.get(textOf(row['city_id'])) ?? [] });
  }
  // Array sort is stable: areas of one region keep their order of appearance.
  return [...areasById.values()].sort((a, b) => a.region - b.region);
}

/** The choices as they stand: indexes into the sorted areas, the area's cities and the real districts. */
export interface AddressChoice {
  areaIndex: number;
  cityIndex: number | null;
  districtIndex: number | null;
  detail: string;
}

function realDistricts(city: _City | undefined): string[] {
  return city ? city.districts.filter((name) => name !== '') : [];
}

export type DistrictBox = 'absent' | 'disabled' | 'enabled';

/** Macau shows the box only for a chosen city with districts; the others also before a city is chosen. */
export function districtBoxOf(region: _Region, city: _City | undefined): DistrictBox {
  const hasDistricts = realDistricts(city).length > 0;
  const present = region === _Region.macau ? city !== undefined && hasDistricts : city === undefined || hasDistricts;
  if (!present) return 'absent';
  return city === undefined ? 'disabled' : 'enabled';
}

// Unicode's White_Space, which the ideographic blank belongs to and which String.trim does not match exactly.
/** The address to send, or the first rule's message. */
export function composeAddress(
  areas: readonly _Area[],
  choice: AddressChoice,
): { address: string } | { message: string } {
  const area = areas[choice.areaIndex];
  if (area === undefined) return { message: '無法取得地區資料。' };
  const [cityLabel, districtLabel] = levelLabels(area.region);
  const city = choice.cityIndex === null ? undefined : area.cities[choice.cityIndex];
  if (city === undefined) return { message: `請選擇${withoutStar(cityLabel)}。` };
  const districts = realDistricts(city);
  const district = choice.districtIndex === null ? undefined : districts[choice.districtIndex];
  if (districts.length > 0 && district === undefined) return { message: `請選擇${withoutStar(districtLabel)}。` };
  const detail = trimWhiteSpace(choice.detail);
  if (detail === '') return { message: '請輸入詳細地址。' };
  return { address: area.name + city.name + (district ?? '') + detail };
}

export function ChangeAddressEditor({ areaData }: { areaData: JsonObject }) {
  const commands = useCommand();
  const { context } = commands;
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
    commands.setMessage('');
  };

  const pickCity = async () => {
    const index = await showListPicker(
      withoutStar(cityLabel),
      area.cities.map((row) => row.name),
      cityIndex,
    );
    if (index === undefined || !context.isShown()) return;
    setCityIndex(index);
    setDistrictIndex(null);
  };

  const pickDistrict = async () => {
    const index = await showListPicker(withoutStar(districtLabel), districts, districtIndex);
    if (index === undefined || !context.isShown()) return;
    setDistrictIndex(index);
  };

  const onSubmitTap = () => {
    const composed = composeAddress(areas, { areaIndex, cityIndex, districtIndex, detail });
    return commands.run({
      check: () => ('message' in composed ? composed.message : null),
      send: () => changeAddress(signedInSessionId(), 'address' in composed ? composed.address : ''),
      onSuccess: () => {
        showConfirmDialog('更換地址成功！', () => pageStack.pop());
      },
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
        hint={regionTexts[area.region].detailHint}
        returnKeyType="done"
        onSubmitEditing={() => void onSubmitTap()}
      />
      <InlineMessage text={commands.message} testID="address-message" style={styles.message} />
      <View style={styles.submit}>
        <Button variant="image" text="送出" loading={commands.busy} onTap={() => void onSubmitTap()} />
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
      onPress={onTap}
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
      onPress={enabled ? onTap : undefined}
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
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 4,
    paddingLeft: 10,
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

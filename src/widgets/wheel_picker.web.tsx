// The browser's wheel: a plain scrolling box whose rows are the browser's own snap points (every row
// comes to rest at the centre line, whatever moved it: a swipe, a drag, the mouse wheel or the
// keyboard). Only the rows near sight are drawn, the rest stand in as two blank blocks, and nothing
// is turned or measured by script while it scrolls.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View, type ViewStyle } from 'react-native';

import type { WheelPickerProps } from './wheel_picker';
import { centredRow, drawnRows, VISIBLE_ROWS, WHEEL_ROW_HEIGHT } from './wheel_rows';
import { AppColors } from '../theme/colors';
import { TypeSize } from '../theme/typography';

/** Rows drawn on either side of the centred one: those in sight and a few to scroll into. */
const DRAWN_REACH = 7;
/** How far the centre may move from where the drawn rows were centred before they are drawn anew. */
const REDRAW_AFTER = 3;
/** Where the browser tells no end of a scroll, this long without one stands for it. */
const REST_MS = 150;
const EDGE = ((VISIBLE_ROWS - 1) / 2) * WHEEL_ROW_HEIGHT;

export function WheelPicker(props: WheelPickerProps) {
  // A wheel whose range changes starts afresh at its value.
  return <Wheel key={props.values.length} {...props} />;
}

function Wheel({ values, label, value, onChange, onPassing, testID }: WheelPickerProps) {
  const box = useRef<View>(null);
  const index = Math.max(0, values.indexOf(value));
  const [centre, setCentre] = useState(index);
  const latest = useRef({ values, value, onChange, onPassing, centre });
  useEffect(() => {
    latest.current = { values, value, onChange, onPassing, centre };
  });

  // The browser's scroll box takes no starting offset: it is put at its row before the first paint,
  // and again when the value is changed from outside.
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node && centredRow(node.scrollTop, WHEEL_ROW_HEIGHT, values.length) !== index) {
      node.scrollTop = index * WHEEL_ROW_HEIGHT;
      setCentre(index);
    }
  }, [index, values.length]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    let passing = -1;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const now = latest.current;
      const row = now.values[centredRow(node.scrollTop, WHEEL_ROW_HEIGHT, now.values.length)];
      if (row !== undefined && row !== now.value) now.onChange(row);
    };
    const endsTold = 'onscrollend' in window;
    const onScroll = () => {
      const now = latest.current;
      const row = centredRow(node.scrollTop, WHEEL_ROW_HEIGHT, now.values.length);
      if (row !== passing) {
        passing = row;
        now.onPassing?.(now.values[row]);
      }
      if (Math.abs(row - now.centre) >= REDRAW_AFTER) setCentre(row);
      if (!endsTold) {
        clearTimeout(rest);
        rest = setTimeout(settle, REST_MS);
      }
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    if (endsTold) node.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(rest);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', settle);
    };
  }, []);

  const scrollTo = (row: number) => {
    const node = box.current as unknown as HTMLElement | null;
    node?.scrollTo({ top: row * WHEEL_ROW_HEIGHT, behavior: 'smooth' });
  };

  const { first, end } = drawnRows(centre, DRAWN_REACH, values.length);
  return (
    <View style={styles.wheel} testID={testID}>
      <View ref={box} style={styles.scroller}>
        <View style={{ height: first * WHEEL_ROW_HEIGHT }} />
        {values.slice(first, end).map((entry, offset) => (
          <Row key={entry} row={first + offset} text={label(entry)} onTap={scrollTo} />
        ))}
        <View style={{ height: (values.length - end) * WHEEL_ROW_HEIGHT }} />
      </View>
      <View style={styles.selectedRow} pointerEvents="none" />
    </View>
  );
}

const Row = memo(function Row({ row, text, onTap }: { row: number; text: string; onTap: (row: number) => void }) {
  return (
    <TouchableWithoutFeedback onPress={() => onTap(row)}>
      <Text style={styles.row}>{text}</Text>
    </TouchableWithoutFeedback>
  );
});

// Style keys of the browser that React Native's types do not list; react-native-web passes them on.
const snapBox = { scrollSnapType: 'y mandatory', overscrollBehavior: 'contain', scrollbarWidth: 'none' } as ViewStyle;
const snapRow = { scrollSnapAlign: 'center' } as ViewStyle;

const styles = StyleSheet.create({
  wheel: { width: '100%', height: VISIBLE_ROWS * WHEEL_ROW_HEIGHT },
  scroller: { ...snapBox, flex: 1, overflow: 'scroll', paddingVertical: EDGE },
  row: {
    ...snapRow,
    flexShrink: 0,
    height: WHEEL_ROW_HEIGHT,
    lineHeight: WHEEL_ROW_HEIGHT,
    fontSize: TypeSize.title,
    color: AppColors.nearBlack,
    textAlign: 'center',
  },
  selectedRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: EDGE,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 8,
    backgroundColor: AppColors.neutralFill,
    opacity: 0.35,
  },
});

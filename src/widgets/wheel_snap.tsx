// How a wheel's rows are drawn and come to rest. The rows' offsets come from their fixed height, so
// no row measures itself. Android's list stops on those offsets by itself and turns the rows with
// the native driver; react-native-web ignores the offsets, so the browser's own scroll snapping
// takes their place (every row a snap point at the centre line, whatever moved it: a swipe, a drag,
// the mouse wheel or the keyboard), and its rows stand still instead of being turned by script at
// every scroll event.
import {
  usePickerItemHeight,
  type PickerItem,
  type RenderItemContainerProps,
} from '@quidone/react-native-wheel-picker/src/base';
import { memo } from 'react';
import {
  Platform,
  ScrollView,
  TouchableWithoutFeedback,
  View,
  type FlatListProps,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

// Style keys of the browser that React Native's types do not list; react-native-web passes them on.
const snapContainer = { scrollSnapType: 'y mandatory' } as ViewProps['style'];
const snapRow = { scrollSnapAlign: 'center' } as ViewProps['style'];

function renderSnappingScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} style={[props.style, snapContainer]} />;
}

// The list's offsets come from getItemLayout: the layout callback it hands every row is left unused.
function Row({ style, children }: ViewProps) {
  return <View style={style}>{children}</View>;
}

function SnappingRow({ style, children }: ViewProps) {
  return <View style={[style, snapRow]}>{children}</View>;
}

type RowProps = RenderItemContainerProps<PickerItem<number>>;

const StillRow = memo(function StillRow({ listRef, item, index, renderItem, itemTextStyle }: RowProps) {
  const height = usePickerItemHeight();
  return (
    <TouchableWithoutFeedback onPress={() => listRef.current?.scrollToIndex({ index, animated: true })}>
      <View style={{ height }}>{renderItem({ item, index, itemTextStyle })}</View>
    </TouchableWithoutFeedback>
  );
});

const renderStillRow = ({ key, ...props }: RowProps) => <StillRow key={key} {...props} />;

/** Props for the wheel and its underlying list. */
export const wheelRowProps: Pick<FlatListProps<unknown>, 'renderScrollComponent' | 'CellRendererComponent'> & {
  renderItemContainer?: typeof renderStillRow;
} =
  Platform.OS === 'web'
    ? {
        renderScrollComponent: renderSnappingScrollView,
        CellRendererComponent: SnappingRow,
        renderItemContainer: renderStillRow,
      }
    : { CellRendererComponent: Row };

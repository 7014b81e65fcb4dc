// How a wheel comes to rest on a row in the browser. Android's list stops on the rows' offsets by
// itself; react-native-web ignores those offsets, so the browser's own scroll snapping takes their
// place: every row is a snap point at the wheel's centre line, whatever moved it (a swipe, a drag,
// the mouse wheel or the keyboard).
import { Platform, ScrollView, View, type FlatListProps, type ScrollViewProps, type ViewProps } from 'react-native';

// Style keys of the browser that React Native's types do not list; react-native-web passes them on.
const snapContainer = { scrollSnapType: 'y mandatory' } as ViewProps['style'];
const snapRow = { scrollSnapAlign: 'center' } as ViewProps['style'];

function renderSnappingScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} style={[props.style, snapContainer]} />;
}

function SnappingRow({ style, onLayout, children }: ViewProps) {
  return (
    <View style={[style, snapRow]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** Props for the wheel's underlying list that make it rest on a row. */
export const wheelSnapProps: Pick<
  FlatListProps<unknown>,
  'renderScrollComponent' | 'CellRendererComponent'
> = Platform.OS === 'web'
  ? { renderScrollComponent: renderSnappingScrollView, CellRendererComponent: SnappingRow }
  : {};

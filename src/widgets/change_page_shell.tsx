// The frame of the member center's change pages: the header and side menu of the member section, and
// one scrolling column of the form's width.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PageScaffold } from './page_scaffold';
import { SideMenuSection } from '../navigation/side_menu_section';
import { Spacing, Widths } from '../theme/layout';

export interface ChangePageShellProps {
  title: string;
  children: ReactNode;
  /** The column's own spacing. */
  columnStyle?: StyleProp<ViewStyle>;
}

export function ChangePageShell({ title, children, columnStyle }: ChangePageShellProps) {
  return (
    <PageScaffold title={title} menuSection={SideMenuSection.member}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.column, columnStyle]}>{children}</View>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', paddingTop: Spacing.xxl, paddingBottom: Spacing.xxl },
  column: { width: Widths.formColumn },
});

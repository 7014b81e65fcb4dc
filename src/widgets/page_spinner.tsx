import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/colors';

/** The large accent spinner in the middle of a page's area while its list loads. */
export function PageSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="載入中" size="large" color={AppColors.accent} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

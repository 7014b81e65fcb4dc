// In place of a list that could not be read: what failed, and "重試". Pulled down, it reads again too.
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from './button';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';

export function LoadFailed({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <ScrollView
      contentContainerStyle={styles.centred}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} colors={[AppColors.accent]} />}
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
      <Button variant="primary" text="重試" onTap={onRetry} style={styles.retry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.l },
  text: { fontSize: TypeSize.button, color: AppColors.grey, textAlign: 'center' },
  retry: { width: 120, marginTop: Spacing.l },
});

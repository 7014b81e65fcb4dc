// The rewards the signed-in player has claimed, newest first: task and claim date.
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { rewardHistory } from '../commands/rewards';
import type { FlowSteps } from '../flows/flow_steps';
import { usePageLoad } from '../hooks/page_load';
import type { RewardRecord } from '../models/reward_record';
import { prefetchedRead } from '../navigation/prefetched_reads';
import { SideMenuSection } from '../navigation/side_menu_section';
import { signedInSessionId } from '../services/session';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { LoadFailed } from '../widgets/load_failed';
import { PageScaffold } from '../widgets/page_scaffold';
import { PageSpinner } from '../widgets/spinner';

const dateColumnMinWidth = 110;
const MALFORMED_HISTORY_MESSAGE = '領取紀錄資料有誤，請稍後再試。';

/** Zero-padded "YYYY-MM-DD HH:MM:SS" texts sort newest first as texts; a record without a time comes last. */
function newestFirst(records: readonly RewardRecord[]): RewardRecord[] {
  return [...records].sort((a, b) => (a.receiveTime < b.receiveTime ? 1 : a.receiveTime > b.receiveTime ? -1 : 0));
}

/** 2017, sent by the tap that opens the page; its failures are shown without buttons. */
const sendHistoryRead = prefetchedRead('RewardRecordPage', () => rewardHistory(signedInSessionId()));

async function readHistory(step: FlowSteps): Promise<readonly RewardRecord[]> {
  const records = await step.send(sendHistoryRead);
  if (records === null) return step.end(MALFORMED_HISTORY_MESSAGE, 'dialog');
  return newestFirst(records);
}

export function RewardRecordPage() {
  const history = usePageLoad(readHistory, { display: 'notice', isEmpty: (records) => records.length === 0 });
  const dateColumn = useColumnWidth(dateColumnMinWidth);

  return (
    <PageScaffold title="領取獎勵紀錄" menuSection={SideMenuSection.reward}>
      {history.status === 'loading' ? (
        <PageSpinner testID="reward-record-loading" />
      ) : history.status === 'failed' ? (
        <LoadFailed text="無法載入領取紀錄" onRetry={history.reload} testID="reward-record-failed" />
      ) : (
        <View style={styles.fill}>
          <RecordRow left="任務條件" right="領取日期" dateColumn={dateColumn} isHeader />
          <Line />
          {history.status === 'empty' ? (
            <View style={styles.centred}>
              <Text style={styles.emptyText}>目前沒有領取紀錄</Text>
            </View>
          ) : (
            <FlatList
              data={history.value}
              keyExtractor={(_record, index) => String(index)}
              renderItem={({ item }) => <RecordRow left={item.desc} right={item.date} dateColumn={dateColumn} />}
              ItemSeparatorComponent={Line}
              refreshing={false}
              onRefresh={history.reload}
            />
          )}
        </View>
      )}
    </PageScaffold>
  );
}

/** The date column of every row as wide as its widest date (whole, on one line), at least `least`. */
function useColumnWidth(least: number): ColumnWidth {
  const [width, setWidth] = useState(least);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.ceil(event.nativeEvent.layout.width);
    setWidth((widest) => Math.max(widest, measured));
  }, []);
  return { width, onLayout };
}

interface ColumnWidth {
  width: number;
  onLayout: (event: LayoutChangeEvent) => void;
}

function RecordRow({
  left,
  right,
  dateColumn,
  isHeader = false,
}: {
  left: string;
  right: string;
  dateColumn: ColumnWidth;
  isHeader?: boolean;
}) {
  const text = isHeader ? styles.headerText : styles.recordText;
  return (
    <View style={styles.row} testID={isHeader ? 'reward-record-header' : 'reward-record-row'}>
      <View style={styles.leftCell}>
        <Text style={[text, isHeader ? styles.centredText : null]}>{left}</Text>
      </View>
      <View style={styles.columnLine} />
      <View style={[styles.rightCell, { minWidth: dateColumn.width }]} onLayout={dateColumn.onLayout}>
        <Text style={[text, styles.centredText]}>{right}</Text>
      </View>
    </View>
  );
}

function Line() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: TypeSize.button, color: AppColors.grey },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  leftCell: { flex: 1, paddingHorizontal: Spacing.l, paddingVertical: Spacing.m, justifyContent: 'center' },
  rightCell: { flexShrink: 0, paddingHorizontal: Spacing.s, paddingVertical: Spacing.m, justifyContent: 'center' },
  columnLine: { width: 1, backgroundColor: AppColors.lineGrey },
  headerText: { fontSize: TypeSize.button, fontWeight: '600', color: AppColors.accentText },
  recordText: { fontSize: TypeSize.button, fontWeight: '400', color: AppColors.black },
  centredText: { textAlign: 'center' },
  line: { height: 1, backgroundColor: AppColors.lineGrey },
});

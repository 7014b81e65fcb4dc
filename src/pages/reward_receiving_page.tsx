// The signed-in player's reward tasks, and claiming them: at once, after a rewarded ad, or with an
// optional ad for an extra reward.
import { Fragment, useState, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { FlowSteps } from '../flows/flow_steps';
import { claimTask, readRewardTasks, withRewardedAd } from '../flows/rewards';
import { usePageFlow } from '../hooks/page_flow';
import { usePageLoad } from '../hooks/page_load';
import { useSafeInsets } from '../hooks/safe_insets';
import { useScreenWidth } from '../hooks/screen_width';
import { AchievementType, type Achievement } from '../models/achievement';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { AppImages } from '../widgets/app_images';
import { Button } from '../widgets/button';
import { FixedImage } from '../widgets/fixed_image';
import { LoadFailed } from '../widgets/load_failed';
import { PageScaffold } from '../widgets/page_scaffold';
import { PageSpinner } from '../widgets/spinner';

const CARD_WIDTH = 350;
/** The least space beside a card before it is drawn smaller. */
const CARD_SIDE_MARGIN = 8;
const PROGRESS_BAR_WIDTH = 318;
const PROGRESS_BORDER = 2;
const DASH_LENGTH = 6;
const DASH_PERIOD = 10;

/** The counters a progress bar shows, for the counted kinds only. */
function progressOf(achievement: Achievement): { value: bigint; total: bigint } | null {
  if (!achievement.type.isCounted) return null;
  return achievement.type === AchievementType.continuouslyLogin
    ? { value: achievement.progress, total: achievement.serielCount }
    : { value: achievement.finishCount, total: achievement.target };
}

/** The filled share of the bar, 0 to 1; none without a positive total. */
function progressFraction(value: bigint, total: bigint): number {
  if (total <= 0n) return 0;
  return Math.min(1, Math.max(0, Number(value) / Number(total)));
}

/** The tasks; the server's word that the account has none now leads back home. */
async function readTasks(step: FlowSteps): Promise<readonly Achievement[]> {
  const tasks = await readRewardTasks(step);
  if (tasks !== 'home') return tasks;
  pageStack.popToFirst();
  return step.end();
}

export function RewardReceivingPage() {
  const insets = useSafeInsets();
  const tasks = usePageLoad(readTasks, { isEmpty: (list) => list.length === 0 });
  // One claim at a time; the overlay covers most of it, not the ad's own waits.
  const claims = usePageFlow('dialog');

  const onReceiveTap = (achievement: Achievement) =>
    claims.run(async (step) => {
      if ((await claimTask(withRewardedAd(step), achievement)) === 'reload') tasks.reload();
    });

  return (
    <PageScaffold title="領取獎勵" menuSection={SideMenuSection.reward}>
      <View style={styles.listArea}>
        {tasks.status === 'loading' ? (
          <PageSpinner testID="reward-list-loading" />
        ) : tasks.status === 'failed' ? (
          <LoadFailed text="無法載入獎勵列表" onRetry={tasks.reload} testID="reward-list-failed" />
        ) : tasks.status === 'empty' ? (
          <View style={styles.centred}>
            <Text style={styles.emptyText}>目前沒有可領取的獎勵</Text>
          </View>
        ) : (
          <TaskList achievements={tasks.value ?? []} onReceiveTap={onReceiveTap} onRefresh={tasks.reload} />
        )}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: Spacing.m + insets.bottom }]}>
        <Button
          variant="bar"
          text="領取紀錄"
          onTap={() => pageStack.push({ name: 'RewardRecordPage' })}
          style={styles.recordButton}
        />
      </View>
    </PageScaffold>
  );
}

interface TaskListProps {
  achievements: readonly Achievement[];
  onReceiveTap: (achievement: Achievement) => void;
  onRefresh: () => void;
}

function TaskList({ achievements, onReceiveTap, onRefresh }: TaskListProps) {
  const width = useScreenWidth();
  const scale = Math.min(1, (width - 2 * CARD_SIDE_MARGIN) / CARD_WIDTH);
  // A handful of tasks: drawn at once in a plain scroll view, which measures nothing, unlike a
  // virtualized list's cells.
  return (
    <ScrollView
      contentContainerStyle={styles.listContent}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {achievements.map((achievement, index) => (
        <Fragment key={`${achievement.achievementId}-${achievement.serielNo}-${index}`}>
          {index > 0 ? <DashedDivider /> : null}
          <ScaledToWidth scale={scale}>
            <TaskCard achievement={achievement} onReceiveTap={onReceiveTap} />
          </ScaledToWidth>
        </Fragment>
      ))}
    </ScrollView>
  );
}

/** A fixed-width block drawn smaller, as a whole, where the screen is narrower than it. */
function ScaledToWidth({ scale, children }: { scale: number; children: ReactNode }) {
  const [height, setHeight] = useState<number | null>(null);
  if (scale >= 1) return <View style={[styles.card, styles.centredInList]}>{children}</View>;
  // The browser lays out a zoomed block at its drawn size, so nothing needs measuring there.
  if (Platform.OS === 'web') {
    return <View style={[styles.card, styles.centredInList, { zoom: scale } as ViewStyle]}>{children}</View>;
  }
  // Scaling happens about the centre; the shifts move the smaller block back to the frame's corner.
  const shrink = (1 - scale) / 2;
  return (
    <View
      style={[
        styles.centredInList,
        { width: CARD_WIDTH * scale, height: height === null ? undefined : height * scale },
      ]}
    >
      <View
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
        style={[
          styles.card,
          { transform: [{ translateX: -CARD_WIDTH * shrink }, { translateY: -(height ?? 0) * shrink }, { scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

function TaskCard({ achievement, onReceiveTap }: { achievement: Achievement; onReceiveTap: (a: Achievement) => void }) {
  const progress = progressOf(achievement);
  return (
    <View testID={`reward-task-${achievement.achievementId}`}>
      <View style={styles.cardTop}>
        <FixedImage source={AppImages.icRewardTask} style={styles.taskIcon} />
        <View style={styles.info}>
          <InfoRow label="任務：" value={achievement.desc} />
          <InfoRow label="期限：" value={`${achievement.startDate}-${achievement.endDate}`} />
          <InfoRow label="獎勵：" value={achievement.rewardLines.join('\n')} />
        </View>
      </View>
      {progress ? <ProgressBar value={progress.value} total={progress.total} /> : null}
      <ReceiveButton achievement={achievement} onTap={() => onReceiveTap(achievement)} />
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

function ProgressBar({ value, total }: { value: bigint; total: bigint }) {
  const fraction = progressFraction(value, total);
  return (
    <View style={styles.progressBar} testID="reward-progress">
      <View
        style={[styles.progressFill, { width: (PROGRESS_BAR_WIDTH - 2 * PROGRESS_BORDER) * fraction }]}
        testID="reward-progress-fill"
      />
      <Text style={styles.progressText}>{`${value}/${total}`}</Text>
    </View>
  );
}

function ReceiveButton({ achievement, onTap }: { achievement: Achievement; onTap: () => void }) {
  const enabled = achievement.enableFlag;
  return (
    <Button
      variant="compact"
      text={enabled ? '領取獎勵' : achievement.type.disabledLabel}
      onTap={onTap}
      inactive={!enabled}
      style={styles.receiveButton}
    />
  );
}

/** Dashes of 6 every 10 pixels from the left edge, as many as the width holds: one repeated tile, unmeasured. */
function DashedDivider() {
  return <View style={styles.divider} />;
}

const dashTile = `linear-gradient(to right, ${AppColors.disabledGrey} ${DASH_LENGTH}px, transparent ${DASH_LENGTH}px)`;
const dashPattern: ViewStyle = Platform.select({
  // react-native-web hands these to the browser as they are.
  web: { backgroundImage: dashTile, backgroundSize: `${DASH_PERIOD}px 1px`, backgroundRepeat: 'repeat-x' } as ViewStyle,
  default: {
    experimental_backgroundImage: dashTile,
    experimental_backgroundSize: `${DASH_PERIOD}px 1px`,
    experimental_backgroundRepeat: 'repeat-x',
  },
});

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: TypeSize.button, color: AppColors.grey },
  listContent: { paddingVertical: Spacing.xl },
  card: { width: CARD_WIDTH, paddingHorizontal: Spacing.l },
  centredInList: { alignSelf: 'center' },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  taskIcon: { width: 45, height: 45 },
  info: { flex: 1, marginLeft: Spacing.m },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.label },
  infoLabel: { fontSize: TypeSize.field, lineHeight: 21, color: AppColors.accentText },
  infoValue: { flex: 1, fontSize: TypeSize.field, lineHeight: 21, color: AppColors.black },
  progressBar: {
    width: PROGRESS_BAR_WIDTH,
    height: 33,
    marginTop: Spacing.pair,
    borderRadius: 16.5,
    borderWidth: PROGRESS_BORDER,
    borderColor: AppColors.accent,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  progressFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: AppColors.progressFill },
  progressText: { position: 'absolute', right: 12, fontSize: TypeSize.body, fontWeight: '600', color: AppColors.black },
  receiveButton: { alignSelf: 'flex-end', width: 97, marginTop: Spacing.m },
  divider: { marginVertical: Spacing.xxl, height: 1, ...dashPattern },
  bottomBar: {
    alignItems: 'center',
    paddingTop: Spacing.m,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
  recordButton: { width: 200 },
});

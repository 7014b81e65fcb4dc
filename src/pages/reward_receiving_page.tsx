// The signed-in player's reward tasks, and claiming them: at once, after a rewarded ad, or with an
// optional ad for an extra reward.
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { ErrorCode } from '../commands/codes';
import type { CommandFailure, CommandResult } from '../commands/command';
import { listRewardTasks, receiveReward, requestWatchToken } from '../commands/rewards';
import { signedInSessionId } from '../commands/session';
import { useSafeInsets } from '../hooks/safe_insets';
import { AchievementType, type Achievement } from '../models/achievement';
import type { ModalHandle } from '../navigation/modal_host';
import { pageStack } from '../navigation/page_stack';
import { useStillShown, type PageContext } from '../navigation/still_shown';
import { AdService, AdShowStatus } from '../services/ad_service';
import { formatErrorCode, handleCommonApiError } from '../services/api_error_handler';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { delay } from '../util/delay';
import { AppImages } from '../widgets/app_images';
import { CommonDialogButtonStyle, dialogButton, showCommonDialog, showConfirmDialog } from '../widgets/common_dialog';
import { showLoadingOverlay } from '../widgets/loading_overlay';
import { PageScaffold } from '../widgets/page_scaffold';
import { PageSpinner } from '../widgets/page_spinner';
import { SideMenuSection } from '../widgets/side_menu_section';
import { TapTarget } from '../widgets/tap_target';

const MAX_RECEIVE_REPEATS = 5;
const RECEIVE_REPEAT_DELAY_MS = 1500;

const CARD_WIDTH = 350;
/** The least space beside a card before it is drawn smaller. */
const CARD_SIDE_MARGIN = 8;
const PROGRESS_BAR_WIDTH = 318;
const PROGRESS_BORDER = 2;
const DASH_LENGTH = 6;
const DASH_PERIOD = 10;

const MALFORMED_LIST_MESSAGE = '獎勵資料有誤，請稍後再試。';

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

/** Runs the task with the loading overlay up, and takes it down however the task ends, or earlier. */
async function withLoadingOverlay<T>(task: (hide: () => void) => Promise<T>): Promise<T> {
  const hide = showLoadingOverlay();
  try {
    return await task(hide);
  } finally {
    hide();
  }
}

function showMessage(text: string, afterClose?: () => void): ModalHandle {
  return showConfirmDialog(text, afterClose);
}

async function showError(context: PageContext, result: CommandFailure): Promise<void> {
  const text = await handleCommonApiError(context, result);
  if (text !== null && context.isShown()) showMessage(text);
}

export function RewardReceivingPage() {
  const context = useStillShown();
  const insets = useSafeInsets();
  const [loading, setLoading] = useState(true);
  const [achievements, setAchievements] = useState<readonly Achievement[]>([]);
  // One claim or ad flow at a time; the overlay covers most of it, not the ad's own waits.
  const flowRunning = useRef(false);

  const showTasks = useCallback(
    async (result: CommandResult<Achievement[] | null>) => {
      if (!context.isShown()) return;
      setLoading(false);
      if (result.success) {
        if (result.value === null) showMessage(MALFORMED_LIST_MESSAGE);
        else setAchievements(result.value);
        return;
      }
      if (result.errorCode === ErrorCode.rewardTasksUnavailable) {
        showMessage(result.errorMessage ?? '', () => pageStack.popToFirst());
        return;
      }
      await showError(context, result);
    },
    [context],
  );

  // The spinner is already up: the page starts with it, and a reload puts it up first.
  const fetchTasks = useCallback(() => listRewardTasks(signedInSessionId()).then(showTasks), [showTasks]);

  useEffect(() => {
    void fetchTasks();
  }, [fetchTasks]);

  const reload = () => {
    setLoading(true);
    void fetchTasks();
  };

  const exclusively = async (flow: () => Promise<void>) => {
    if (flowRunning.current) return;
    flowRunning.current = true;
    try {
      await flow();
    } finally {
      flowRunning.current = false;
    }
  };

  const receive = async (achievement: Achievement, { watchToken }: { watchToken?: string } = {}) => {
    const result = await withLoadingOverlay(async () => {
      const claim = () => receiveReward(signedInSessionId(), achievement, watchToken);
      let reply = await claim();
      const waitsForAdNetwork = () =>
        watchToken !== undefined && !reply.success && reply.errorCode === ErrorCode.adNotYetVerified;
      for (let repeat = 0; repeat < MAX_RECEIVE_REPEATS && waitsForAdNetwork(); repeat += 1) {
        await delay(RECEIVE_REPEAT_DELAY_MS);
        if (!context.isShown()) return null;
        reply = await claim();
      }
      return reply;
    });
    if (result === null || !context.isShown()) return;
    if (!result.success) {
      await showError(context, result);
      return;
    }
    if (watchToken !== undefined) AdService.instance.startCooldown();
    // However the dialog is closed, back included, the list is read again.
    void showMessage('領取獎勵成功。').closed.then(() => {
      if (context.isShown()) reload();
    });
  };

  const watchAd = async (achievement: Achievement) => {
    const cooldown = AdService.instance.cooldownRemaining;
    if (cooldown > 0) {
      await withLoadingOverlay(() => delay(cooldown));
      if (!context.isShown()) return;
    }
    const reply = await withLoadingOverlay(() => requestWatchToken(signedInSessionId(), achievement));
    if (!context.isShown()) return;
    if (!reply.success) {
      await showError(context, reply);
      return;
    }
    if (reply.value === null) {
      showMessage('取得廣告驗證資料失敗。');
      return;
    }
    const { userId, watchToken } = reply.value;
    // The ad is loaded again with the token before it shows: the overlay holds taps and back until
    // it covers the screen, so it never appears over another page whose claim would be lost.
    const shown = await withLoadingOverlay((hide) =>
      AdService.instance.show(userId, watchToken, { onPresented: hide, stillWanted: context.isShown }),
    );
    if (!context.isShown()) return;
    switch (shown.status) {
      case AdShowStatus.earned:
        await receive(achievement, { watchToken });
        return;
      case AdShowStatus.notCompleted:
        if (achievement.type === AchievementType.additionalReward) {
          // The base reward is still paid, once the player has read why the extra one is not.
          void showMessage('廣告未觀看完成，\n將未能取得額外獎勵。').closed.then(() => {
            if (context.isShown()) void exclusively(() => receive(achievement));
          });
        } else {
          showMessage('廣告未觀看完成，\n無法取得獎勵。');
        }
        return;
      case AdShowStatus.notReady:
        showMessage('廣告尚未就緒。\n請稍後再試。');
        return;
      case AdShowStatus.failed:
        showMessage(`廣告顯示失敗。(${formatErrorCode(shown.errorCode)})`);
        return;
    }
  };

  const onReceiveTap = (achievement: Achievement) => {
    if (flowRunning.current) return;
    if (achievement.type === AchievementType.adReward) {
      void exclusively(() => watchAd(achievement));
    } else if (achievement.type === AchievementType.additionalReward) {
      showCommonDialog(`只要觀看廣告，即可額外領取獎勵。\n\n${achievement.adItemNames.join('、')}`, {
        buttons: [
          dialogButton(
            '取消',
            (dialog) => {
              dialog.close();
              void exclusively(() => receive(achievement));
            },
            { style: CommonDialogButtonStyle.neutral },
          ),
          dialogButton('確認', (dialog) => {
            dialog.close();
            void exclusively(() => watchAd(achievement));
          }),
        ],
      });
    } else {
      void exclusively(() => receive(achievement));
    }
  };

  return (
    <PageScaffold title="領取獎勵" menuSection={SideMenuSection.reward}>
      <View style={styles.listArea}>
        {loading ? (
          <PageSpinner testID="reward-list-loading" />
        ) : achievements.length === 0 ? (
          <View style={styles.centred}>
            <Text style={styles.emptyText}>目前沒有可領取的獎勵</Text>
          </View>
        ) : (
          <TaskList achievements={achievements} onReceiveTap={onReceiveTap} />
        )}
      </View>
      <View style={[styles.bottomBar, { paddingBottom: Spacing.m + insets.bottom }]}>
        <TapTarget onTap={() => pageStack.push({ name: 'RewardRecordPage' })} style={styles.recordButton}>
          <Text style={styles.recordLabel}>領取紀錄</Text>
        </TapTarget>
      </View>
    </PageScaffold>
  );
}

interface TaskListProps {
  achievements: readonly Achievement[];
  onReceiveTap: (achievement: Achievement) => void;
}

function TaskList({ achievements, onReceiveTap }: TaskListProps) {
  const { width } = useWindowDimensions();
  const scale = Math.min(1, (width - 2 * CARD_SIDE_MARGIN) / CARD_WIDTH);
  // A handful of tasks: drawn at once in a plain scroll view, which measures nothing, unlike a
  // virtualized list's cells.
  return (
    <ScrollView contentContainerStyle={styles.listContent}>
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
        <Image source={AppImages.icRewardTask} style={styles.taskIcon} />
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
    <Pressable
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[styles.receiveButton, enabled ? styles.receiveEnabled : styles.receiveDisabled]}
    >
      <Text style={styles.receiveLabel}>{enabled ? '領取獎勵' : achievement.type.disabledLabel}</Text>
    </Pressable>
  );
}

function DashedDivider() {
  return (
    <View style={styles.divider}>
      <DashedLine />
    </View>
  );
}

/** Dashes of 6 every 10 pixels from the left edge, as many as the width holds: one repeated tile, unmeasured. */
function DashedLine() {
  return <View style={styles.dashedLine} />;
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
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  infoLabel: { fontSize: TypeSize.field, lineHeight: 21, color: AppColors.accentText },
  infoValue: { flex: 1, fontSize: TypeSize.field, lineHeight: 21, color: AppColors.black },
  progressBar: {
    width: PROGRESS_BAR_WIDTH,
    height: 33,
    marginTop: 10,
    borderRadius: 16.5,
    borderWidth: PROGRESS_BORDER,
    borderColor: AppColors.accent,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  progressFill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: AppColors.progressFill },
  progressText: { position: 'absolute', right: 12, fontSize: TypeSize.body, fontWeight: '600', color: AppColors.black },
  receiveButton: {
    alignSelf: 'flex-end',
    width: 97,
    height: 30,
    marginTop: Spacing.m,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  receiveEnabled: { backgroundColor: AppColors.accent },
  receiveDisabled: { backgroundColor: AppColors.disabledGrey },
  receiveLabel: { fontSize: TypeSize.body, fontWeight: '600', color: AppColors.white },
  divider: { marginVertical: Spacing.xxl },
  dashedLine: { height: 1, ...dashPattern },
  bottomBar: {
    alignItems: 'center',
    paddingTop: Spacing.m,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
  recordButton: { width: 200, height: 44, borderRadius: 22, backgroundColor: AppColors.accent },
  recordLabel: { fontSize: TypeSize.emphasis, fontWeight: '600', color: AppColors.white },
});

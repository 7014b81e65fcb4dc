import { useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CommandResult } from '../commands/command';
import { queryAccountLock, queryAddress } from '../commands/member';
import type { FlowSteps } from '../flows/flow_steps';
import { usePageLoad } from '../hooks/page_load';
import { useSession } from '../hooks/session';
import { pageStack } from '../navigation/page_stack';
import { prefetchedRead } from '../navigation/prefetched_reads';
import type { PageRequest } from '../navigation/routes';
import { SideMenuSection } from '../navigation/side_menu_section';
import { routeObserver, type RouteAware } from '../services/route_observer';
import { signedInSessionId } from '../services/session';
import { AppColors } from '../theme/colors';
import { Spacing } from '../theme/layout';
import { TypeSize } from '../theme/typography';
import { PageScaffold } from '../widgets/page_scaffold';
import { BusyLayer } from '../widgets/spinner';
import { TapTarget } from '../widgets/tap_target';

interface MemberState {
  hasAccountLock: boolean;
  hasAddress: boolean;
  address: string;
}

/** The state after one load: a failed query leaves what it gates as it was. */
function applyMemberQueries(
  previous: MemberState,
  lock: CommandResult<boolean>,
  address: CommandResult<string | null>,
): MemberState {
  const next = { ...previous };
  if (lock.success) next.hasAccountLock = lock.value;
  if (address.success) {
    next.hasAddress = address.value !== null;
    next.address = address.value ?? '';
  }
  return next;
}

const noMember: MemberState = { hasAccountLock: false, hasAddress: false, address: '' };

/** 2023 and 2031 together, sent by the tap that opens the page. */
const sendMemberQueries = prefetchedRead('MemberCenterPage', () => {
  const sessionId = signedInSessionId();
  return Promise.all([queryAccountLock(sessionId), queryAddress(sessionId)]);
});

/** Only the first failure, in that order, is shown, without buttons. */
async function readMember(step: FlowSteps, previous = noMember): Promise<MemberState> {
  const [lock, address] = await step.after(sendMemberQueries);
  const failed = [lock, address].find((result) => !result.success);
  if (failed !== undefined) await step.report(failed);
  return applyMemberQueries(previous, lock, address);
}

export function MemberCenterPage() {
  const route = useRoute();
  const session = useSession();
  const load = usePageLoad(readMember, { display: 'notice' });
  const loading = load.status === 'loading';
  const member = load.value ?? noMember;
  // Only a return from the address page reloads.
  const reloadOnReturn = useRef(false);
  const reload = useRef(load.reload);
  useEffect(() => {
    reload.current = load.reload;
  });

  useLayoutEffect(() => {
    const subscriber: RouteAware = {
      didUncover: () => {
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        reload.current();
      },
    };
    routeObserver.subscribe(route.key, subscriber);
    return () => routeObserver.unsubscribe(subscriber);
  }, [route.key]);

  const open = (page: PageRequest) => () => pageStack.push(page);
  const openAddress = () => {
    reloadOnReturn.current = true;
    pageStack.push({ name: 'ChangeAddressPage', params: { currentAddress: member.address } });
  };

  const nickname = session?.nickname ?? '';
  return (
    <PageScaffold title="會員中心" menuSection={SideMenuSection.member}>
      <View style={styles.body}>
        {/* A long name ends in an ellipsis on its second line; a screen reader reads it whole. */}
        <Text
          style={styles.greeting}
          numberOfLines={2}
          accessibilityLabel={`用戶暱稱：${nickname}`}
          testID="member-nickname"
        >{`用戶暱稱：${nickname}`}</Text>
        {/* Under the busy layer the buttons take no input at all, keys and screen readers included. */}
        <MemberButton label="修改手機號碼" onTap={open({ name: 'ChangePhonePage' })} disabled={loading} />
        {member.hasAccountLock ? (
          <MemberButton label="修改帳號鎖密碼" onTap={open({ name: 'ChangeLockPasswordPage' })} disabled={loading} />
        ) : null}
        {member.hasAddress ? <MemberButton label="修改地址" onTap={openAddress} disabled={loading} /> : null}
      </View>
      {loading ? <BusyLayer testID="member-center-busy" /> : null}
    </PageScaffold>
  );
}

function MemberButton({ label, onTap, disabled }: { label: string; onTap: () => void; disabled: boolean }) {
  return (
    <TapTarget onTap={onTap} disabled={disabled} accessibilityLabel={label} style={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: Spacing.page, gap: Spacing.section },
  greeting: {
    alignSelf: 'stretch',
    marginHorizontal: Spacing.xl,
    marginBottom: Spacing.m,
    fontSize: TypeSize.title,
    color: AppColors.grey,
    textAlign: 'center',
  },
  button: { width: 240, height: 48, borderRadius: 24, backgroundColor: AppColors.accent },
  buttonLabel: { color: AppColors.white, fontSize: TypeSize.title, fontWeight: '600' },
});

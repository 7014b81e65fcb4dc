import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { pageStack } from '../navigation/page_stack';
import type { PageRequest } from '../navigation/routes';
import { useStillShown } from '../navigation/still_shown';
import { ApiClient, type ApiResult } from '../network/api_client';
import { isOneOrTrue, jsonToText } from '../network/json_value';
import { AccountManager } from '../services/account_manager';
import { handleCommonApiError } from '../services/api_error_handler';
import { routeObserver, type RouteAware } from '../services/route_observer';
import { AppColors } from '../theme/colors';
import { showCommonDialog } from '../widgets/common_dialog';
import { PageScaffold } from '../widgets/page_scaffold';
import { SideMenuSection } from '../widgets/side_menu_section';
import { TapTarget } from '../widgets/tap_target';

/** The address query's answer for an account without an address to change. */
const noAddress = '-1';

interface MemberState {
  hasAccountLock: boolean;
  hasAddress: boolean;
  address: string;
}

/** The state after one load: a failed query leaves what it gates as it was. */
export function applyMemberQueries(previous: MemberState, lock: ApiResult, address: ApiResult): MemberState {
  const next = { ...previous };
  // True or the number 1 only: the text "1" means no lock.
  if (lock.success) next.hasAccountLock = isOneOrTrue(lock.data['is_exist']);
  if (address.success) {
    const text = jsonToText(address.data['address']);
    next.hasAddress = text !== noAddress;
    next.address = text === null || text === noAddress ? '' : text;
  }
  return next;
}

export function MemberCenterPage() {
  const context = useStillShown();
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [member, setMember] = useState<MemberState>({ hasAccountLock: false, hasAddress: false, address: '' });
  const latestMember = useRef(member);
  // Only a return from the address page reloads.
  const reloadOnReturn = useRef(false);

  // The busy layer is already up when this runs: at creation, or set by the reload.
  const load = useCallback(async () => {
    const sessionId = AccountManager.instance.currentUser?.sessionId ?? '';
    const [lock, address] = await Promise.all([
      ApiClient.instance.post(2023, [['session_id', sessionId]]),
      ApiClient.instance.post(2031, [['session_id', sessionId]]),
    ]);
    if (!context.isShown()) return;
    latestMember.current = applyMemberQueries(latestMember.current, lock, address);
    setMember(latestMember.current);
    setLoading(false);
    const failed = [lock, address].find((result) => !result.success);
    if (failed === undefined) return;
    const message = await handleCommonApiError(context, failed);
    if (message !== null && context.isShown()) showCommonDialog(message);
  }, [context]);

  useEffect(() => {
    void load();
  }, [load]);

  useLayoutEffect(() => {
    const subscriber: RouteAware = {
      didUncover: () => {
        if (!reloadOnReturn.current) return;
        reloadOnReturn.current = false;
        setLoading(true);
        void load();
      },
    };
    routeObserver.subscribe(route.key, subscriber);
    return () => routeObserver.unsubscribe(subscriber);
  }, [route.key, load]);

  const open = (page: PageRequest) => () => pageStack.push(page);
  const openAddress = () => {
    reloadOnReturn.current = true;
    pageStack.push({ name: 'ChangeAddressPage', params: { currentAddress: member.address } });
  };

  const nickname = AccountManager.instance.currentUser?.nickname ?? '';
  return (
    <PageScaffold title="會員中心" menuSection={SideMenuSection.member}>
      <View style={styles.body}>
        <Text style={styles.greeting}>{`用戶暱稱：${nickname}`}</Text>
        <MemberButton label="修改手機號碼" onTap={open({ name: 'ChangePhonePage' })} />
        {member.hasAccountLock ? (
          <MemberButton label="修改帳號鎖密碼" onTap={open({ name: 'ChangeLockPasswordPage' })} />
        ) : null}
        {member.hasAddress ? <MemberButton label="修改地址" onTap={openAddress} /> : null}
      </View>
      {loading ? <BusyLayer /> : null}
    </PageScaffold>
  );
}

function MemberButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <TapTarget onTap={onTap} accessibilityLabel={label} style={styles.button}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </TapTarget>
  );
}

function BusyLayer() {
  return (
    <View style={styles.busy} onStartShouldSetResponder={() => true} testID="member-center-busy">
      <ActivityIndicator accessibilityLabel="載入中" size="large" color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 40, gap: 20 },
  greeting: { fontSize: 18, color: AppColors.grey, marginBottom: 12 },
  button: { width: 240, height: 48, borderRadius: 24, backgroundColor: AppColors.accent },
  buttonLabel: { color: AppColors.white, fontSize: 18, fontWeight: '600' },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

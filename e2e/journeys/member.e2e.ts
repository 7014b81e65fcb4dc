// The member center and its three changes: phone number, account-lock password and postal address.
import { checkAccessibility } from '../harness/accessibility';
import { journey, type JourneyContext } from '../harness/journey';
import {
  checkAreaChipsInOneRow,
  areaChip,
  enterAddressCode,
  fillAddressCheck,
  fillLockPasswordChange,
  fillPhoneChange,
  newHongKongNumber,
  openChange,
  openMemberCenter,
} from '../harness/member_steps';
import {
  check,
  closeDialog,
  expectFieldHolds,
  fill,
  shownButton,
  shownTestId,
  shownText,
  tapButton,
  waitForHome,
  waitForText,
  waitForTextGone,
} from '../harness/screen';
import { enterSmsCode, expectCommandsSent, pick, requestSmsCode } from '../harness/steps';

const greeting = '用戶暱稱：飛星玩家';
const seededAddress = '香港九龍油尖旺區彌敦道100號5樓A室';

/** Signs in from a fresh start, opens the member center and checks it. */
async function openCheckedMemberCenter(t: JourneyContext, account?: string): Promise<void> {
  await openMemberCenter(t, account);
  await checkAccessibility(t.page, 'the member center');
}

export const journeys = [
  journey('member: an account without a lock or an address gets only the phone change', async (t) => {
    const { page } = t;
    await openCheckedMemberCenter(t, 'tester01');
    await waitForText(page, '用戶暱稱：測試人員');
    check((await shownText(page, '修改帳號鎖密碼').count()) === 0, 'the lock password button is shown');
    check((await shownText(page, '修改地址').count()) === 0, 'the address button is shown');
    await expectCommandsSent(t, [2023, 2031]);
  }),

  journey('member: changing the phone number', async (t) => {
    const { page } = t;
    await openCheckedMemberCenter(t);
    await waitForText(page, greeting);
    await openChange(page, 'phone');
    await checkAccessibility(page, 'the phone change page');

    await fillPhoneChange(page, 'Player01');
    await tapButton(page, '取得驗證碼');
    await waitForText(page, '輸入的帳號與登入帳號不符。');

    await fill(page, '請輸入帳號*', 'player01');
    await requestSmsCode(page);
    await enterSmsCode(t, '852', newHongKongNumber);
    await tapButton(page, '送出');
    await waitForText(page, '已成功更換');
    await waitForText(page, '帳號：player01');
    await waitForText(page, '新電話號碼：+852 98765432');
    await checkAccessibility(page, 'the phone change result');
    await tapButton(page, '返回主頁');
    await waitForHome(page);
  }),

  journey('member: the change pages check an account or a password longer than its rule as typed', async (t) => {
    const { page } = t;
    await openCheckedMemberCenter(t);
    await openChange(page, 'address');
    await fillAddressCheck(page);
    await fill(page, '請輸入帳號*', 'player01abcde');
    await tapButton(page, '取得驗證碼');
    await waitForText(page, '帳號限12個字元以內英/數字。\n且以英文字母開頭。', false);
    await expectFieldHolds(page, '請輸入帳號*', 'player01abcde');
    await shownButton(page, '返回').click();

    await openChange(page, 'phone');
    await fillPhoneChange(page);
    await fill(page, '請輸入密碼*', 'abc123456');
    await tapButton(page, '取得驗證碼');
    await waitForText(page, '密碼限6-8個字元的英/數字。', false);
    await expectFieldHolds(page, '請輸入密碼*', 'abc123456');
    await shownButton(page, '返回').click();

    // The account-lock page alone stops its account at 16 characters and its password at 8.
    await openChange(page, 'lockPassword');
    await fill(page, '請輸入帳號*', 'player01abcdefghi');
    await expectFieldHolds(page, '請輸入帳號*', 'player01abcdefgh');
    await fill(page, '請輸入密碼*', 'abc123456');
    await expectFieldHolds(page, '請輸入密碼*', 'abc12345');
    check((await t.dev.requestsOf(2025)).length + (await t.dev.requestsOf(2007)).length === 0, 'a code was requested');
  }),

  journey('member: changing the account-lock password', async (t) => {
    const { page } = t;
    await openCheckedMemberCenter(t);
    await openChange(page, 'lockPassword');
    await checkAccessibility(page, 'the lock password page');

    await tapButton(page, '送出');
    await waitForText(page, '帳號限16個字元以內英/數字。', false);
    await fillLockPasswordChange(page, 'A123456（8）');
    await tapButton(page, '送出');
    await waitForText(page, '身分證號碼錯誤。', false);

    // Pasted with blanks, longer than the field's 11 characters until they are dropped.
    await fill(page, '請輸入身分證號碼*', 'A 123 456 （7）');
    await tapButton(page, '送出');
    await closeDialog(page, '變更帳號鎖密碼成功。');
    await waitForText(page, greeting);
    await waitForText(page, '修改帳號鎖密碼');
  }),

  journey('member: changing the address, then seeing it on the next visit', async (t) => {
    const { page } = t;
    await openCheckedMemberCenter(t);
    await openChange(page, 'address');
    await waitForText(page, seededAddress);
    await checkAccessibility(page, 'the address page');

    await fillAddressCheck(page);
    await enterAddressCode(t);
    await tapButton(page, '送出');

    // The chips come sorted Hong Kong, Macau, Taiwan, other, whatever the server's order.
    const chips = page.getByRole('radio', { name: /^(香港|澳門|臺灣|中國大陸)$/ }).filter({ visible: true });
    await chips.first().waitFor();
    const names = await chips.allInnerTexts();
    check(names.join(',') === '香港,澳門,臺灣,中國大陸', `the area chips read ${names.join(',')}`);
    await checkAreaChipsInOneRow(page);
    await waitForTextGone(page, '現時通訊地址');
    await checkAccessibility(page, 'the address editor');

    await areaChip(page, '澳門').click();
    await tapButton(page, '送出');
    await waitForText(page, '請選擇區域。');
    await pick(page, 'city-box', '澳門半島', { checked: true });
    await pick(page, 'district-box', '花地瑪堂區', { checked: true });
    await fill(page, '街道及門牌、大廈、樓座*', '\u3000新街1號 ');
    await tapButton(page, '送出');
    await closeDialog(page, '更換地址成功！');
    await waitForText(page, greeting);
    await shownTestId(page, 'member-center-busy').waitFor({ state: 'hidden' });

    await openChange(page, 'address');
    await waitForText(page, '澳門澳門半島花地瑪堂區新街1號');
  }),
];

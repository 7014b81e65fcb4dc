// Registration of a new game account under the number that phone verification has just proved.
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isPassword } from './form_rules';
import { checkAccount, type Registration } from '../commands/registration';
import { registerAndSignIn, signInFailureText } from '../flows/registration';
import { usePageFlow } from '../hooks/page_flow';
import { pageStack } from '../navigation/page_stack';
import { SideMenuSection } from '../navigation/side_menu_section';
import { RegisterSession } from '../services/register_session';
import { AppColors } from '../theme/colors';
import { Spacing, Widths } from '../theme/layout';
import { evenLineBreaks, evenLines, TypeSize } from '../theme/typography';
import { birthdayText, type Birthday } from '../widgets/birthday_dates';
import { BirthdayRow } from '../widgets/birthday_row';
import { BoxedTextField } from '../widgets/boxed_text_field';
import { Button } from '../widgets/button';
import { Checkbox } from '../widgets/checkbox';
import { useFieldChain } from '../widgets/field_chain';
import { PageScaffold } from '../widgets/page_scaffold';
import { SecretField } from '../widgets/secret_field';
import { TwoPartSegment } from '../widgets/two_part_segment';

enum Gender {
  male = 'male',
  female = 'female',
}

enum IdType {
  hkId = 'hkId',
  other = 'other',
}

const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export interface RegisterFormFields {
  password: string;
  repeat: string;
  name: string;
  email: string;
  idNumber: string;
}

/**
 * The first failing check's message, or null: password, its repeat, name, e-mail, identity
 * number. The account name is left to the server; gender, birthday and consent are not checked.
 */
export function validateRegisterForm({ password, repeat, name, email, idNumber }: RegisterFormFields): string | null {
  if (!isPassword(password)) return '密碼不符合設定條件，請重新輸入。';
  if (repeat !== password) return '密碼兩次輸入不相同。';
  // A name of blanks passes, as it is sent as typed.
  if (name === '') return '請輸入姓名欄位。';
  const trimmedEmail = email.trim();
  if (trimmedEmail === '') return '請輸入電郵。';
  if (!emailPattern.test(trimmedEmail)) return '電郵格式不正確，請重新輸入。';
  if (idNumber === '') return '請輸入身份證明資訊。';
  return null;
}

interface RegisterRequest extends RegisterFormFields {
  account: string;
  gender: Gender;
  birthday: Birthday | null;
  acceptPromotions: boolean;
}

/** The form as sent; only the e-mail is trimmed. */
function registrationOf(form: RegisterRequest, session: RegisterSession, phoneAuthSid: string): Registration {
  return {
    loginId: form.account,
    password: form.password,
    repeat: form.repeat,
    internationalCode: session.internationalCode ?? '',
    phoneNo: session.phoneNo ?? '',
    name: form.name,
    male: form.gender === Gender.male,
    birthday: birthdayText(form.birthday),
    email: form.email.trim(),
    idNo: form.idNumber,
    acceptPromotions: form.acceptPromotions,
    phoneAuthSid,
  };
}

export function RegisterPage() {
  const flow = usePageFlow('dialog');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [gender, setGender] = useState(Gender.male);
  const [idType, setIdType] = useState(IdType.hkId);
  const [birthday, setBirthday] = useState<Birthday | null>(null);
  const [acceptPromotions, setAcceptPromotions] = useState(false);

  const onCheckAccountTap = () => {
    if (account === '') return;
    return flow.run(
      async (step) => {
        await step.send(() => checkAccount(account));
        return step.end('此帳號可以使用。');
      },
      { action: 'checkAccount' },
    );
  };

  const onSubmitTap = () => {
    const phoneAuthSid = RegisterSession.instance.phoneAuthSid;
    if (phoneAuthSid === null) return;
    const form: RegisterRequest = {
      account,
      password,
      repeat,
      name,
      email,
      idNumber,
      gender,
      birthday,
      acceptPromotions,
    };
    return flow.run(async (step) => {
      const invalid = validateRegisterForm(form);
      if (invalid !== null) return step.end(invalid);
      const registration = registrationOf(form, RegisterSession.instance, phoneAuthSid);
      const signUp = await step.covered(() => registerAndSignIn(step, registration));
      // Back from the completion page leads to the page below this one, the home page.
      if (signUp.signedIn) return pageStack.replace({ name: 'RegisterCompletePage' });
      // The shared handling first (maintenance is its own dialog); what it leaves to the page is told
      // with the news that the account exists.
      const failure = await signInFailureText(step, signUp.failure);
      if (failure === null) return;
      if ((await step.ask(`帳號已建立，請重新登入。\n${failure}`)) === '確認') {
        pageStack.replace({ name: 'LoginPage', params: { account: form.account } });
      }
    });
  };

  const fields = useFieldChain(6, () => void onSubmitTap());

  return (
    <PageScaffold title="會員註冊" menuSection={SideMenuSection.phoneVerify}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <Labelled label="帳號">
              <BoxedTextField
                {...fields[0]}
                value={account}
                onChangeText={setAccount}
                hint="請輸入帳號"
                style={styles.field}
              />
            </Labelled>
            <Text style={styles.note}>帳號需以英文為首，填寫12個字內的英文或數字</Text>
            <Button
              variant="compact"
              text="檢查帳號"
              onTap={() => void onCheckAccountTap()}
              loading={flow.runningAction === 'checkAccount'}
              disabled={flow.busy}
              style={styles.checkButton}
            />

            <Labelled label="密碼">
              <SecretField
                {...fields[1]}
                value={password}
                onChangeText={setPassword}
                hint="請輸入密碼，僅限6~8字英文或數字"
                style={styles.field}
              />
            </Labelled>
            <Labelled label="再次輸入密碼">
              <SecretField
                {...fields[2]}
                value={repeat}
                onChangeText={setRepeat}
                hint="請再次輸入密碼"
                style={styles.field}
              />
            </Labelled>
            <Labelled label="姓名">
              <BoxedTextField
                {...fields[3]}
                value={name}
                onChangeText={setName}
                hint="請輸入姓名"
                style={styles.field}
              />
            </Labelled>

            <View style={styles.genderRow}>
              <Text style={styles.label}>性別</Text>
              <TwoPartSegment
                parts={[
                  { value: Gender.male, label: '男', chosenLook: styles.chosenBlue },
                  { value: Gender.female, label: '女', chosenLook: styles.chosenRed },
                ]}
                chosen={gender}
                onChoose={setGender}
                partWidth={96}
              />
            </View>

            <Labelled label="生日">
              <BirthdayRow birthday={birthday} onChoose={setBirthday} />
            </Labelled>
            <Labelled label="電郵">
              <BoxedTextField
                {...fields[4]}
                value={email}
                onChangeText={setEmail}
                hint="請輸入電郵"
                style={styles.field}
              />
            </Labelled>

            <Text style={[styles.label, styles.sectionStart]}>請選擇身份證明文件</Text>
            <View style={styles.centred}>
              <TwoPartSegment
                parts={[
                  { value: IdType.hkId, label: '香港身分證號碼', chosenLook: styles.chosenRed },
                  { value: IdType.other, label: '其他證件號碼', chosenLook: styles.chosenRed },
                ]}
                chosen={idType}
                onChoose={setIdType}
                partWidth={138}
              />
            </View>
            <BoxedTextField
              {...fields[5]}
              value={idNumber}
              onChangeText={setIdNumber}
              hint="請輸入包括括號內的數字，如A1234567"
              style={[styles.field, styles.idField]}
            />
            <Text style={styles.note}>請牢記身分證明文件號碼，否則將不能使用部分帳號功能</Text>

            <Text style={[styles.notice, styles.sectionStart]}>
              晨峰將透過玩家所填寫的帳戶資料（包括：電郵、電話等）作為發送本公司資訊或其他推廣活動之用。
            </Text>
            <View style={styles.consentRow}>
              <Checkbox checked={acceptPromotions} onChange={setAcceptPromotions} label="接收晨峰資訊或其他推廣訊息" />
              <Text
                style={[styles.consentText, evenLines]}
                {...evenLineBreaks}
                onPress={() => setAcceptPromotions((accepted) => !accepted)}
              >
                本人願意接收晨峰資訊或其他推廣訊息。
              </Text>
            </View>

            <Button
              variant="submit"
              text="送出"
              onTap={() => void onSubmitTap()}
              disabled={flow.busy}
              style={styles.submit}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageScaffold>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { alignItems: 'center', paddingTop: Spacing.xl, paddingBottom: Spacing.page },
  form: { width: Widths.formColumn },
  labelled: { marginTop: Spacing.m },
  label: { color: AppColors.grey, fontSize: TypeSize.field, marginBottom: Spacing.label },
  field: { width: Widths.formColumn },
  note: { color: AppColors.hintText, fontSize: TypeSize.caption, lineHeight: 17, marginTop: Spacing.label },
  checkButton: { width: 100, alignSelf: 'flex-end', marginTop: Spacing.label },
  genderRow: { marginTop: Spacing.l, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chosenBlue: { backgroundColor: AppColors.segmentBlue, borderColor: AppColors.segmentBlueBorder },
  chosenRed: { backgroundColor: AppColors.accent, borderColor: AppColors.segmentRedBorder },
  sectionStart: { marginTop: Spacing.section },
  centred: { alignItems: 'center' },
  idField: { marginTop: Spacing.m },
  notice: { color: AppColors.grey, fontSize: TypeSize.small, lineHeight: 19 },
  consentRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.pair, gap: Spacing.s },
  consentText: { flex: 1, color: AppColors.grey, fontSize: TypeSize.small },
  submit: { width: 150, alignSelf: 'center', marginTop: Spacing.closing },
});

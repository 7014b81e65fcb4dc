// Where each section of the app starts: the home page and the side menu open the same pages.
import { phoneVerifyEntryBuilder } from './phone_verify_prompt';
import type { PageBuilder } from '../navigation/routes';
import { SideMenuSection } from '../navigation/side_menu_section';

/** The first page of each section; an entry without one would open nothing. */
export const sectionFirstPages: Readonly<Record<SideMenuSection, PageBuilder | null>> = {
  [SideMenuSection.phoneVerify]: phoneVerifyEntryBuilder,
  [SideMenuSection.reward]: () => ({ name: 'RewardReceivingPage' }),
  [SideMenuSection.member]: () => ({ name: 'MemberCenterPage' }),
  [SideMenuSection.notice]: () => ({ name: 'NoticePage' }),
};

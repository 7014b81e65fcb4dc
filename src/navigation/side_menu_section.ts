export enum SideMenuSection {
  phoneVerify = 'phoneVerify',
  reward = 'reward',
  member = 'member',
  notice = 'notice',
}

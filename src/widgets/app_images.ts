// Every image the app ships with, in one place so a wrong path fails in one place.
import type { ImageSourcePropType } from 'react-native';

export const AppImages = {
  splashLogo: require('../../assets/icon/splash_logo.png') as ImageSourcePropType,
  icBack: require('../../assets/images/common/ic_back.png') as ImageSourcePropType,
  icMenu: require('../../assets/images/common/ic_menu.png') as ImageSourcePropType,
  btnBackHome: require('../../assets/images/common/btn_back_home.png') as ImageSourcePropType,
  icEyeOpen: require('../../assets/images/common/ic_eye_open.png') as ImageSourcePropType,
  icEyeClosed: require('../../assets/images/common/ic_eye_closed.png') as ImageSourcePropType,
  icCopy: require('../../assets/images/common/ic_copy.png') as ImageSourcePropType,
  logoTopbar: require('../../assets/images/home/logo_topbar.png') as ImageSourcePropType,
  icNotification: require('../../assets/images/home/ic_notification.png') as ImageSourcePropType,
  icFb: require('../../assets/images/home/ic_fb.png') as ImageSourcePropType,
  icYoutube: require('../../assets/images/home/ic_youtube.png') as ImageSourcePropType,
  icIg: require('../../assets/images/home/ic_ig.png') as ImageSourcePropType,
  logoPartner: require('../../assets/images/home/logo_partner.png') as ImageSourcePropType,
  menuIcons: {
    register: require('../../assets/images/home/ic_menu_register.png') as ImageSourcePropType,
    registerDisable: require('../../assets/images/home/ic_menu_register_disable.png') as ImageSourcePropType,
    phoneVerify: require('../../assets/images/home/ic_menu_phone_verify.png') as ImageSourcePropType,
    phoneVerifyDisable: require('../../assets/images/home/ic_menu_phone_verify_disable.png') as ImageSourcePropType,
    reward: require('../../assets/images/home/ic_menu_reward.png') as ImageSourcePropType,
    rewardDisable: require('../../assets/images/home/ic_menu_reward_disable.png') as ImageSourcePropType,
    member: require('../../assets/images/home/ic_menu_member.png') as ImageSourcePropType,
    memberDisable: require('../../assets/images/home/ic_menu_member_disable.png') as ImageSourcePropType,
  },
  icRewardTask: require('../../assets/images/reward/ic_reward_task.png') as ImageSourcePropType,
} as const;

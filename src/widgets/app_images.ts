// Every image the app ships with, in one place so a wrong path fails in one place.
import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from './image_density';

const image = (source: ImageSourcePropType): ImageSourcePropType => atScreenDensity(source);

export const AppImages = {
  // One file, drawn large enough for the screen's density at the width the splash screen gives it.
  splashLogo: require('../../assets/icon/splash_logo.png') as ImageSourcePropType,
  icBack: image(require('../../assets/images/common/ic_back.png')),
  icMenu: image(require('../../assets/images/common/ic_menu.png')),
  btnBackHome: image(require('../../assets/images/common/btn_back_home.png')),
  icEyeOpen: image(require('../../assets/images/common/ic_eye_open.png')),
  icEyeClosed: image(require('../../assets/images/common/ic_eye_closed.png')),
  icCopy: image(require('../../assets/images/common/ic_copy.png')),
  logoTopbar: image(require('../../assets/images/home/logo_topbar.png')),
  icNotification: image(require('../../assets/images/home/ic_notification.png')),
  icFb: image(require('../../assets/images/home/ic_fb.png')),
  icYoutube: image(require('../../assets/images/home/ic_youtube.png')),
  icIg: image(require('../../assets/images/home/ic_ig.png')),
  logoPartner: image(require('../../assets/images/home/logo_partner.png')),
  menuIcons: {
    register: image(require('../../assets/images/home/ic_menu_register.png')),
    registerDisable: image(require('../../assets/images/home/ic_menu_register_disable.png')),
    phoneVerify: image(require('../../assets/images/home/ic_menu_phone_verify.png')),
    phoneVerifyDisable: image(require('../../assets/images/home/ic_menu_phone_verify_disable.png')),
    reward: image(require('../../assets/images/home/ic_menu_reward.png')),
    rewardDisable: image(require('../../assets/images/home/ic_menu_reward_disable.png')),
    member: image(require('../../assets/images/home/ic_menu_member.png')),
    memberDisable: image(require('../../assets/images/home/ic_menu_member_disable.png')),
  },
  icRewardTask: image(require('../../assets/images/reward/ic_reward_task.png')),
} as const;

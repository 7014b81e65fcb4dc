// The banners of the news page and of the registration complete page.
import { CommandNumber } from './codes';
import { send, succeeded, type CommandResult } from './command';
import { bannersFromReply, type BannerInfo } from '../models/banner_info';

export enum BannerType {
  news = 1,
  registerComplete = 2,
}

/** The banners in reply order, or undefined when the reply lists none that can be read. */
export function loadBanners(bannerType: BannerType): Promise<CommandResult<BannerInfo[] | undefined>> {
  return send(CommandNumber.banners, [['banner_type', bannerType]], (data) => succeeded(bannersFromReply(data)));
}

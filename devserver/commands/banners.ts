import type { CommandContext, CommandReply, CommandTable } from '../protocol/command_context';
import { bannersOfType } from '../store/banners';

/** Paths of this server start with the origin the requester loads its pages from; other addresses stay as they are. */
function addressFor(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

function listBanners(context: CommandContext): CommandReply {
  const bannerType = context.fields.integer('banner_type');
  return {
    banners: bannersOfType(context.db, bannerType).map((banner) => ({
      image_url: addressFor(context.pagesOrigin, banner.image_path),
      link_url: addressFor(context.pagesOrigin, banner.link_path),
    })),
  };
}

export const bannerCommands: CommandTable = {
  2011: listBanners,
};

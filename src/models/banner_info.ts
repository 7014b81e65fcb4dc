// A banner the server publishes: a picture and, usually, the page it leads to.
import { isJsonObject, type JsonObject, type JsonValue } from '../network/json_value';

/** A text or null member, trimmed; anything else makes the banner unreadable. */
function trimmedText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value.trim() : undefined;
}

export class BannerInfo {
  private constructor(
    readonly imageUrl: string,
    readonly linkUrl: string,
  ) {
    Object.freeze(this);
  }

  /** Reads "image_url" and "link_url"; other keys are ignored. Undefined for a member of another kind. */
  static fromJson(json: JsonObject): BannerInfo | undefined {
    const imageUrl = trimmedText(json['image_url']);
    const linkUrl = trimmedText(json['link_url']);
    return imageUrl === undefined || linkUrl === undefined ? undefined : new BannerInfo(imageUrl, linkUrl);
  }
}

/**
 * The banners of a successful 2011 reply, in reply order; an absent or null "banners" is an empty
 * list. Undefined when the reply is malformed: "banners" no list, or an element that is no banner.
 */
export function bannersFromReply(data: JsonObject): BannerInfo[] | undefined {
  const list = data['banners'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return undefined;
  const banners: BannerInfo[] = [];
  for (const element of list) {
    const banner = isJsonObject(element) ? BannerInfo.fromJson(element) : undefined;
    if (banner === undefined) return undefined;
    banners.push(banner);
  }
  return banners;
}

import { BannerInfo, bannersFromReply } from './banner_info';
import type { JsonObject } from '../network/json_value';

const plain = (banner: BannerInfo | undefined) =>
  banner === undefined ? undefined : { imageUrl: banner.imageUrl, linkUrl: banner.linkUrl };

test.each<[string, JsonObject, { imageUrl: string; linkUrl: string } | undefined]>([
  [
    'both texts',
    { image_url: 'https://a/1.png', link_url: 'https://a/1.html' },
    { imageUrl: 'https://a/1.png', linkUrl: 'https://a/1.html' },
  ],
  [
    'blanks trimmed',
    { image_url: ' https://a/1.png\n', link_url: ' \t ' },
    { imageUrl: 'https://a/1.png', linkUrl: '' },
  ],
  ['absent and null', { link_url: null, title: 'x' }, { imageUrl: '', linkUrl: '' }],
  ['a number', { image_url: 'https://a/1.png', link_url: 7 }, undefined],
])('fromJson with %s', (_name, json, expected) => {
  expect(plain(BannerInfo.fromJson(json))).toEqual(expected);
});

test.each<[string, JsonObject, number | undefined]>([
  ['no "banners"', { error_code: 1 }, 0],
  ['a null "banners"', { banners: null }, 0],
  ['two banners', { banners: [{ image_url: 'a' }, { image_url: 'b' }] }, 2],
  ['"banners" of text', { banners: 'none' }, undefined],
  ['an element that is no object', { banners: [{ image_url: 'a' }, 'b'] }, undefined],
  ['an element with a list for its address', { banners: [{ image_url: ['a'] }] }, undefined],
])('a reply with %s', (_name, data, count) => {
  expect(bannersFromReply(data)?.length).toBe(count);
});

test('the reply order is kept', () => {
  const banners = bannersFromReply({ banners: [{ image_url: 'b' }, { image_url: 'a' }] });
  expect(banners?.map((banner) => banner.imageUrl)).toEqual(['b', 'a']);
});

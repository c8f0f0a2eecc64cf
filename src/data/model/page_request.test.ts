import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../platform/json';
import { EffectType } from './image_effect';
import {
  BannerRequestData,
  CategoryDataRequestData,
  CategoryRequestData,
  FeatureRequestData,
  PageId,
  pageIdOf,
  PageRequest,
  PageRequestArgs,
  type PageRequestData,
} from './page_request';

function request(data: PageRequestData, pageId?: number, pageNo?: number): PageRequest {
  const r = new PageRequest(data, 0);
  if (pageId !== undefined) r.pageId = pageId;
  if (pageNo !== undefined) r.pageRequest = new PageRequestArgs(pageNo);
  return r;
}

describe('PageRequest', () => {
  it.each([
    ['getPicFunction', request(new FeatureRequestData()), '{"data":{},"page":0,"pageId":null,"pageRequest":null}'],
    ['getBanners', request(new BannerRequestData(1, 1)), '{"data":{"bannerLocation":1,"bannerType":1},"page":0,"pageId":null,"pageRequest":null}'],
    [
      'getCategory (effect page)',
      request(new CategoryRequestData(6), PageId.cartoon, 0),
      '{"data":{"categoryType":6},"page":0,"pageId":4,"pageRequest":{"args":null,"pageAnchor":null,"pageNo":0,"pageSize":null}}',
    ],
    ['getCategory (wallpapers)', request(new CategoryRequestData(6), PageId.hairstyle), '{"data":{"categoryType":6},"page":0,"pageId":8,"pageRequest":null}'],
    [
      'getCategoryData',
      request(new CategoryDataRequestData(31, 6), PageId.grayhair),
      '{"data":{"categoryId":31,"moduleType":6,"random":null},"page":0,"pageId":11,"pageRequest":null}',
    ],
  ])('%s body', (_n, r, text) => {
    expect(stringifyJson(r.toJson())).toBe(text);
  });

  it('writes paging arguments with only the page number set', () => {
    expect(stringifyJson(new PageRequestArgs(0).toJson())).toBe('{"args":null,"pageAnchor":null,"pageNo":0,"pageSize":null}');
  });

  it.each([
    [EffectType.cartoon, 4],
    [EffectType.grayhair, 11],
    [EffectType.weddingDress, 12],
    [EffectType.dummy, 0],
    [EffectType.colour, 0],
    [EffectType.photoRepair, 0],
  ])('the effect page of kind %i sends pageId %i', (kind, id) => {
    expect(pageIdOf(kind)).toBe(id);
  });
});

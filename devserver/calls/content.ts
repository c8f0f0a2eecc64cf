// Page content: home banners, effect categories and their templates or
// wallpapers, photo-repair functions, and the pictures they point at.
import fs from 'node:fs';
import path from 'node:path';
import { registerCall } from '../calls';
import { FIXTURES, fixtureJson } from '../fixtures';
import { addRoute } from '../server';
import { isJsonMap, type Json, type JsonMap } from '../../src/platform/json';

function requestData(body: JsonMap): JsonMap {
  return isJsonMap(body.data) ? body.data : {};
}

registerCall('getBanners', (ctx) => {
  const d = requestData(ctx.body);
  const category = fixtureJson('content/banners.json', ctx.server) as JsonMap;
  // Only the banners of the asked page and place.
  const banners = (category.banners as JsonMap[]).filter(
    (b) => (d.bannerType === undefined || b.bannerType === d.bannerType) && (d.bannerLocation === undefined || b.bannerLocation === d.bannerLocation),
  );
  return { data: { ...category, banners } };
});

registerCall('getCategory', (ctx) => {
  const all = fixtureJson('content/categories.json', ctx.server) as { categories: JsonMap[] };
  return { data: { categories: all.categories } };
});

registerCall('getCategoryData', (ctx) => {
  const id = requestData(ctx.body).categoryId;
  const byId = fixtureJson('content/category_data.json', ctx.server) as JsonMap;
  const category: Json = byId[String(id)] ?? null;
  // An unknown category is an empty one, as a real catalogue would answer.
  return { data: category ?? { categoryId: typeof id === 'number' ? id : null, categoryName: null, categoryType: 6, templates: { pageNo: 0, pageSize: 20, totalCount: 0, totalPage: 0, value: [] } } };
});

registerCall('getPicFunction', (ctx) => ({ data: fixtureJson('content/functions.json', ctx.server) }));

const IMAGES = path.join(FIXTURES, 'images');

addRoute('GET', '/dev/img/', (req) => {
  const name = req.path.slice('/dev/img/'.length);
  if (!/^[a-z0-9_]+\.svg$/.test(name)) return null;
  const file = path.join(IMAGES, name);
  if (!fs.existsSync(file)) return null;
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: fs.readFileSync(file) };
});

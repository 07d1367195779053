import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountPage, type MountedApp } from '@/test/app';
import { fake } from '@/test/setup';
import { HOT_CITIES, regionByCode, regionsByLetter } from '../../../server/data/regions';
import Address, { type AddressExpose } from './address.vue';
import type { RegionEntry } from './address-path';

let mounted: MountedApp;
afterEach(() => mounted?.unmount());

/** Answers the region operations from the stand-in's own region tree. */
function serveRegions() {
  const f = fake();
  // A request without `parent_code` gets the top-level list.
  f.respond('/user/get_city_linkage', (req) => ({ body: { code: 200, msg: '', data: regionsByLetter(req.fields.parent_code ?? '') } }));
  // The spread comes first, so the name and `parent_code` from the region tree win over those of
  // the hot-city entry.
  f.respond('/user/get_hot_city_list', {
    code: 200,
    msg: '',
    data: HOT_CITIES.map((c) => ({ ...c, name: regionByCode(c.code)!.name, parent_code: regionByCode(c.code)!.parent_code })),
  });
  f.respond('/user/get_city_info', (req) => {
    const r = regionByCode(req.fields.code)!;
    return { body: { code: 200, msg: '', data: { name: r.name, code: r.code } } };
  });
  return f;
}

async function openPicker(address: RegionEntry[] = []) {
  // The address reaches the picker as a prop default, and the `ref` name is what `picker()` looks
  // up in `$refs`.
  const Host = defineComponent({
    props: { start: { type: Array as PropType<RegionEntry[]>, default: () => address } },
    render() {
      return h(Address, { ref: 'picker', address: this.start });
    },
  });
  mounted = await mountPage('/pages/mine/setting/base/saveProfile', Host);
  // Lets the first list arrive and render before a test looks for its rows.
  await flushPromises();
}

const picker = () => (mounted.top() as unknown as { $refs: { picker: AddressExpose } }).$refs.picker;
const q = (test: string) => mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
async function tap(test: string) {
  // A missing element throws here, so a tap on a row that is not shown fails the test.
  q(test)!.click();
  await flushPromises();
}
const tabs = () => [...mounted.root.querySelectorAll('[data-test="path-tabs"] span')].map((e) => e.textContent);
/**
 * `??` replaces only an absent field, so 'top' also shows that the top level is asked for without
 * a `parent_code`, not with an empty one.
 */
const linkageAsked = () => fake().requests.filter((r) => r.path === '/user/get_city_linkage').map((r) => r.fields.parent_code ?? 'top');

describe('the region picker', () => {
  it('walks province, city, district and town, and gives the four names joined by "-"', async () => {
    const f = serveRegions();
    await openPicker();
    expect(q('hot-cities')).not.toBeNull();
    // Each tap waits for the next list, so the row for the following name exists when it is looked
    // up.
    for (const name of ['广东省', '深圳市', '南山区', '粤海街道']) await tap(`region-${name}`);
    // Four choices make four requests, counting the one at opening: the town loads nothing.
    expect(linkageAsked()).toEqual(['top', '440000', '440300', '440305']);
    expect(tabs()).toEqual(['广东省', '深圳市', '南山区', '粤海街道']);
    expect(q('region-粤海街道')!.querySelector('[data-test="checked"]')).not.toBeNull();
    expect(picker().getAddress()).toMatchObject({ address: '广东省-深圳市-南山区-粤海街道' });
    expect(f.toastTitles()).toEqual([]);
  });

  it('a hot city opens the district level with its province, and the first tab brings the hot cities back', async () => {
    const f = serveRegions();
    await openPicker();
    await tap('hot-深圳');
    // The hot city knows its province only by code, so the name for the first tab is fetched with
    // 440000.
    expect(f.requests.find((r) => r.path === '/user/get_city_info')!.fields.code).toBe('440000');
    expect(tabs()).toEqual(['广东省', '深圳市', '请选择']);
    expect(q('region-南山区')).not.toBeNull();
    // The district is still open, so there is no address and the toast below is shown.
    expect(picker().getAddress()).toBe(false);
    expect(f.toastTitles()).toEqual(['请选择完整地址']);

    await tap('path-0');
    expect(q('hot-cities')).not.toBeNull();
    expect(q('region-广东省')).not.toBeNull();
    // The list for 440000 is skipped, because the hot city goes straight to the districts of
    // 440300.
    expect(linkageAsked()).toEqual(['top', '440300', 'top']);
  });

  it('reopening the city level cuts the path there and lists that province’s cities', async () => {
    serveRegions();
    await openPicker();
    for (const name of ['浙江省', '杭州市', '西湖区']) await tap(`region-${name}`);
    await tap('path-1');
    // Tab 1 drops both 杭州市 and 西湖区, leaving the province and an open city level.
    expect(tabs()).toEqual(['浙江省', '请选择']);
    expect(q('region-宁波市')).not.toBeNull();
    await tap('region-宁波市');
    expect(tabs()).toEqual(['浙江省', '宁波市', '请选择']);
  });

  it('a stored path opens at its town with the town checked', async () => {
    serveRegions();
    await openPicker([
      { name: '广东省', code: '440000', parent_code: '0' },
      { name: '深圳市', code: '440300', parent_code: '440000' },
      { name: '南山区', code: '440305', parent_code: '440300' },
      { name: '粤海街道', code: '440305006', parent_code: '440305' },
    ]);
    // One request is enough: the town's siblings are listed by its own `parent_code`, without
    // loading the levels above.
    expect(linkageAsked()).toEqual(['440305']);
    expect(q('region-粤海街道')!.querySelector('[data-test="checked"]')).not.toBeNull();
    expect(picker().getAddress()).toMatchObject({ address: '广东省-深圳市-南山区-粤海街道' });
  });

  it('a list that comes late for a level already left changes nothing', async () => {
    const f = serveRegions();
    // Does nothing until the request for 440000 comes in; the held promise then puts its own
    // resolver here.
    let release: () => void = () => undefined;
    await openPicker();
    // Set after opening, so the first top-level list is already in; from now on only the children
    // of 440000 wait.
    f.respond('/user/get_city_linkage', (req) =>
      req.fields.parent_code === '440000'
        ? new Promise((resolve) => (release = () => resolve({ body: { code: 200, msg: '', data: regionsByLetter('440000') } })))
        : { body: { code: 200, msg: '', data: regionsByLetter(req.fields.parent_code ?? '') } },
    );
    await tap('region-广东省');
    // Goes back to the provinces while the cities of 440000 are still on their way.
    await tap('path-0');
    release();
    await flushPromises();
    // The provinces must still be listed after the late answer, with no city row in their place.
    expect(q('region-广东省')).not.toBeNull();
    expect(q('region-深圳市')).toBeNull();
  });
});

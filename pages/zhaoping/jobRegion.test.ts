/*
 * Checks how the job form takes over a region from the picker, both on the screen and in the
 * request. The real picker is replaced by a button that emits `next.region`, so each test step
 * sets that object and then clicks. The form is finally sent and its body compared.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { api, envelope, server } from '@/tests/support/msw';
import { mountApp } from '@/tests/support/mountApp';
import { posted } from '@/tests/support/showcase';
import { press } from '@/tests/support/orderForm';
import { pageUrl } from '@/platform/pageStack';

// The region picker, replaced by one that confirms the region the test gives.
const next = vi.hoisted(() => ({ region: { province: '', city: '', district: '', labels: [] as string[] } }));
// vitest moves this call above the imports, so the shared object has to come from `vi.hoisted` to
// exist in time.
vi.mock('@/components/RegionPickerPopup.vue', () => ({
  default: defineComponent({
    props: { show: Boolean },
    emits: ['confirm', 'update:show'],
    setup(_props, { emit }) {
      // The region is read at the click, not at setup, so the test can assign a new one between
      // two clicks.
      return () => h('button', { class: 'region-stub', onClick: () => emit('confirm', next.region) }, 'pick');
    },
  }),
}));

describe('the job form’s region', () => {
  it('shows the labels without separators and keeps `district` when the picker gives no area', async () => {
    server.use(
      http.post(api('/api/v1/company/jobInfo'), () => envelope({ edus: {}, years: {}, fuli: {} })),
      http.post(api('/api/v1/goods/goodsCat'), () => envelope([])),
      http.post(api('/api/v1/company/jobAdd'), () => envelope(null, 'x', 0)),
    );
    const app = await mountApp({ storage: { token: 't' } });
    await app.open(pageUrl('pages/zhaoping/zhaoping'));
    await expect.poll(() => app.page().querySelector('.region-stub')).not.toBeNull();
    const text = () => app.page().querySelector('.region .publish-value')!.textContent;
    expect(text()).toBe('请选择省市区');
    // `labels` is empty, so the text must come from the three names.
    next.region = { province: '江苏省', city: '苏州市', district: '吴中区', labels: [] };
    app.page().querySelector<HTMLElement>('.region-stub')!.click();
    await app.flush();
    expect(text()).toBe('江苏省苏州市吴中区');
    // An empty district does not overwrite the earlier one: province and city change, while "吴中区"
    // is still sent.
    next.region = { province: '台湾省', city: '台北市', district: '', labels: [] };
    app.page().querySelector<HTMLElement>('.region-stub')!.click();
    await app.flush();
    await press(app, '发布');
    expect(posted('/api/v1/company/jobAdd')[0]).toMatchObject({
      province: '台湾省',
      city: '台北市',
      district: '吴中区',
    });
  });
});

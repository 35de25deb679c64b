import { ref } from 'vue';
import { loadCommonConfig } from '@/core/commonConfig';
import { asText } from '@/base/read';
import { pageUrl, type PageUrl } from '@/platform/pageStack';

/** An information row: its title and the common-configuration key whose text it opens. */
export interface InfoText {
  title: string;
  key: string;
}

/** The operator's information texts, in the order the drawer and the settings list show them. */
export const INFO_TEXTS: readonly InfoText[] = [
  { title: '隐私协议', key: 'yinsi_agreement' },
  { title: '关于我们', key: 'about_us' },
  { title: '服务条款', key: 'server_agreement' },
  { title: '法律声明', key: 'falv_agreement' },
  { title: '商务合作', key: 'shangwu' },
  { title: '合作代理', key: 'hezuo_agent' },
  { title: '联系我们', key: 'contact_us' },
  { title: '帮助中心', key: 'help_center' },
  { title: '版权声明', key: 'copy_sm' },
];

/** The text page for a row, titled by the row. */
export function infoTextUrl(row: InfoText): PageUrl {
  return pageUrl('pages/userAndyinsi/ysXy', { title: row.title, content: row.key });
}

/** One text of the common configuration for a text page: asked afresh each time `load` runs. */
export function useConfigText() {
  const html = ref('');
  async function load(key: string): Promise<void> {
    const config = await loadCommonConfig();
    html.value = config ? asText(config[key]) : '';
  }
  return { html, load };
}

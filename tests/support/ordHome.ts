import { http } from 'msw';
import { api, envelope } from '@/tests/support/msw';

/** Helpers of the order pages' tests. */

export { byText, pageOf, reachBottom, tapText } from '@/tests/support/dom';

/** The back end's calls that a page test does not look at: answered empty. */
export const quietHandlers = [
  http.post(api('/api/newquest/bannerList'), () => envelope([])),
  http.post(api('/api/index/commonConfig'), () => envelope({})),
];

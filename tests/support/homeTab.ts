/** Whether the app mounted by a page test draws the real home tab (see `setup.ts`). */
export const homeTab = { shown: false };

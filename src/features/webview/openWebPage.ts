import { appRouter } from '@/core/routing/appRouter';

import { registerWebPage } from './webPageEntries';

/** Opens `url` in the in-app page under `title`; refused addresses are still refused there. */
export function openWebPage(url: string, title: string): void {
  appRouter.push('/webviewScreen', { key: registerWebPage({ url, title }) });
}

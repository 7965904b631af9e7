/*
 * Shows the main tabs at index 0, or redirects to the splash route when takeRootLaunch reports a
 * launch.
 */
import { Redirect } from '@/core/routing/router';
import { useState } from 'react';

import { takeRootLaunch } from '@/core/routing/launchLocation';
import { MainWrapper } from '@/features/shell/MainWrapper';

export default function Index() {
  // Passed as an initialiser, so it runs at mount and re-renders keep that first answer.
  const [atLaunch] = useState(takeRootLaunch);
  if (atLaunch) return <Redirect href="/splash" />;
  return <MainWrapper initialTab={0} />;
}

import { act } from '@testing-library/react-native';

import { locator } from '@/core/registry/locator';
import { DashboardProvider } from '@/providers/dashboard_provider';
import type { HttpMock } from '@/test_support/http_mock';
import { type JobLoadReplies, page, serveJobLoad } from '@/test_support/job_fixtures';

/**
 * Serves the dashboard state's whole load: the six job lists (empty unless given), one prefecture
 * (13, 東京都), one job type and the personal information.
 */
export function serveDashboardLoad(http: HttpMock, replies: JobLoadReplies = {}): void {
  serveJobLoad(http, {
    latest: [],
    partTime: [],
    applied: [],
    likes: [],
    recommended: [],
    nearby: [],
    ...replies,
  });
  http.on(
    'GET',
    '/core/prefectures/',
    200,
    page([{ id: 13, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' }]),
  );
  http.on('GET', '/core/job-type/', 200, page([{ id: 1, ssw_industry: 'Nursing care' }]));
  http.on('GET', '/core/ssw-industry-translations/', 200, page([]));
  http.on('GET', '/candidate/personalinfo', 200, { id: 7 });
}

/** The registered dashboard state after a load of these lists; the load's requests are forgotten. */
export async function loadDashboard(
  http: HttpMock,
  replies: JobLoadReplies = {},
): Promise<DashboardProvider> {
  serveDashboardLoad(http, replies);
  const dashboard = locator.get(DashboardProvider);
  await act(() => dashboard.fetchDashboardData());
  http.requests.length = 0;
  return dashboard;
}

/**
 * The service directory: the one address the app knows at build time
 * (`BASE_API`) lists every other back end.
 */
import { http } from '@/platform/http';
import type { HttpResponse } from '@/platform/http/types';
import { getDeploymentSettings } from '@/store/deployment';
import { JSON_HEADERS, requestTimeout } from './request';
import type { DirectoryEntry } from './types';

export function getBaseURLs(): Promise<HttpResponse<DirectoryEntry[]>> {
  return http.request<DirectoryEntry[]>({
    method: 'GET',
    baseURL: getDeploymentSettings().BASE_API,
    path: '/api/ledra_2/base_url/url',
    headers: { ...JSON_HEADERS },
    timeout: requestTimeout(),
  });
}

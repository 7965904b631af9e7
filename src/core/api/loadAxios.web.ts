import type { AxiosModule } from './loadAxios';

/** The HTTP library, as a script of its own that the browser fetches on first use. */
export function loadAxios(): Promise<AxiosModule> {
  return import('axios');
}

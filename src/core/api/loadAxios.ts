import * as axios from 'axios';

export type AxiosModule = typeof axios;

/** The HTTP library; in one bundle with the app here (see loadAxios.web.ts). */
export function loadAxios(): Promise<AxiosModule> {
  return Promise.resolve(axios);
}

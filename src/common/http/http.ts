import { create as createAxios, type AxiosInstance } from 'axios';

import { Config } from '@/common/config';
import { StorageManager } from '@/common/storage_manager';
import { platform } from '@/platform/platform';

const DOWNLOAD_TIMEOUT_MS = 30000;

/** A file name that stays inside the temporary directory: no separators, no "." or "..". */
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`unsafe temporary file name: ${JSON.stringify(name)}`);
  }
  return name;
}

let shared: AxiosInstance | null = null;

/** The plain download client: no signing, no envelope; files go to the temporary directory. */
export class Http {
  constructor() {
    shared ??= createAxios({
      baseURL: Config.mallBaseUrl,
      timeout: DOWNLOAD_TIMEOUT_MS,
      responseType: 'arraybuffer',
    });
  }

  get client(): AxiosInstance {
    return shared!;
  }

  /** Downloads `url` to the temporary directory as `name` and answers the file's path. */
  static async saveTempFileReturnPath(url: string, name: string): Promise<string> {
    const path = StorageManager.temporaryDirectory + '/' + checkedName(name);
    const response = await new Http().client.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    await platform().files.writeFile(path, new Uint8Array(response.data));
    return path;
  }
}

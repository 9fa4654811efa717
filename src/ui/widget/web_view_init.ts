// The values the store's pages get at initialisation, read from the app's storage and the
// installed app's version.
import { Config } from '@/common/config';
import { StorageKeys, StorageManager } from '@/common/storage_manager';
import { PlatformUtils } from '@/utils/platform_utils';
import { stringifyJson } from '@/utils/json_codec';

import type { InitH5Values } from './web_view_bridge';

/** Token, stored user record, version text, version number and devflag; fails with a version read. */
export async function readInitH5Values(): Promise<InitH5Values> {
  const token = StorageManager.token;
  const stored = StorageManager.sharedPreferences.getString(StorageKeys.userInfoEntity);
  const tokenInfoJson = stored === null || stored === '' ? null : stringifyJson(StorageManager.userInfoEntity.toJson());
  const appver = (await PlatformUtils.getAppVersion()) ?? '';
  const devsn = await PlatformUtils.getVersionNum();
  return { token, tokenInfoJson, appver, devsn, devflag: Config.devflagMap[Config.channel] ?? null };
}

import { create as createHttpClient, isAxiosError } from 'axios';

import { BaseController } from '@/common/controller/base_controller';
import { StorageManager } from '@/common/storage_manager';
import type { OssAuthEntity } from '@/model';
import { logger } from '@/platform/logger';
import type { UploadAsset, UploadFile } from '@/platform/upload_types';
import { ViewStateModel } from '@/provider/view_state_model';
import { jsonNumber } from '@/utils/json_codec';

export type { UploadAsset, UploadFile };

export const OSS_STATUS_UPLOADING = 1;
export const OSS_STATUS_DONE = 2;
export const OSS_STATUS_FAILED = 3;

/** An upload policy younger than this is reused. */
export const OSS_AUTH_MAX_AGE_MS = 120_000;

let uploadCounter = 0;

/**
 * A unique object name per upload with the picture's own extension: phone
 * file names repeat ("IMG_0001.JPG" on every phone), and an object stored
 * under one would replace another user's picture.
 */
export function uploadObjectName(filePath: string, now = Date.now()): string {
  const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  const ext = dot > 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  const suffix = /^[a-z0-9]{1,5}$/.test(ext) ? '.' + ext : '.jpg';
  uploadCounter = (uploadCounter + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `${now.toString(36)}${uploadCounter.toString(36).padStart(4, '0')}${random}${suffix}`;
}

/** Uploads one picture straight to the object storage, with progress. */
export class OssModel extends ViewStateModel {
  /** Bytes sent ÷ bytes to send of the running upload. */
  progress = 0.0;
  /** 1 uploading, 2 done, 3 failed. */
  status = OSS_STATUS_UPLOADING;

  /** The cached upload policy, fetched again when older than two minutes. */
  async getAuthEntity(): Promise<OssAuthEntity> {
    const now = Date.now();
    const stored = StorageManager.getOssAuth();
    if (stored !== null && now - (jsonNumber(stored.dateTime) ?? 0) <= OSS_AUTH_MAX_AGE_MS) return stored;
    logger.debug('OSS实体不存在,重新获取');
    const auth = await BaseController.getOssAuth({});
    auth.dateTime = now;
    void StorageManager.setOssAuth(auth);
    return auth;
  }

  /**
   * Uploads the asset's picture and answers its path (`baseDir` + object
   * name), whatever the outcome: callers decide by `status`.
   */
  async uploadImg(asset: UploadAsset, { baseDir = '/' }: { baseDir?: string } = {}): Promise<string> {
    const policy = await this.getAuthEntity();
    const file = await asset.file();
    if (file === null) throw new Error('the photo library gave no file for the asset');
    const objectName = uploadObjectName(file.path);
    const path = baseDir + objectName;
    const key = (policy.dir ?? '') + path;

    const form = new FormData();
    form.append('name', objectName);
    form.append('key', key);
    form.append('policy', policy.policy ?? '');
    form.append('OSSAccessKeyId', policy.accessid ?? '');
    form.append('success_action_status', '200');
    form.append('signature', policy.signature ?? '');
    form.append('callback', policy.callback ?? '');
    appendFile(form, file, objectName);

    // A plain client: none of the API client's headers, signing or time-outs.
    const client = createHttpClient();
    try {
      const response = await client.post<string>(policy.host ?? '', form, {
        responseType: 'text',
        transformResponse: (body: unknown) => body,
        onUploadProgress: (event) => {
          if (event.total) this.progress = event.loaded / event.total;
          this.status = OSS_STATUS_UPLOADING;
          this.notifyListeners();
        },
      });
      if (response.status === 200) {
        logger.debug('上传成功', response.data);
        this.status = OSS_STATUS_DONE;
      } else {
        logger.debug('上传失败');
        this.status = OSS_STATUS_FAILED;
      }
      this.notifyListeners();
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      logger.debug('get uploadImage error: ', e.message);
      this.status = OSS_STATUS_FAILED;
      this.notifyListeners();
    }
    return path;
  }
}

function appendFile(form: FormData, file: UploadFile, name: string): void {
  if (file.blob) {
    form.append('file', file.blob, name);
    return;
  }
  if (!file.uri) throw new Error('the picture file has neither content nor address');
  // React Native's FormData takes a file by address.
  form.append('file', { uri: file.uri, name, type: file.mimeType ?? 'image/jpeg' } as unknown as Blob);
}

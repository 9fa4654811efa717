// Shared by the controller tests: a local store server, the app's storage and client pointed at
// it, and a visitor or user session made through the app's own operations.
import { BaseController } from '@/common/controller/base_controller';
import { MallController } from '@/common/controller/mall_controller';
import type { SpuInfoPageParams } from '@/common/controller/operation_params';
import { LoginCipher } from '@/common/http/login_cipher';
import { mallHttp } from '@/common/http/mall_api';
import { StorageManager } from '@/common/storage_manager';
import type { SpuInfoEntity } from '@/model';
import { installTestPlatform, type TestPlatform } from '@/platform/testing';
import type { JsonObject, JsonValue } from '@/utils/json_codec';

import { startTestStoreServer, type RunningServer } from './store_server';

export interface ControllerTestSession {
  server: RunningServer;
  platform: TestPlatform;
  /** The decrypted parameters of the last call of `path`. */
  sent(path: string): JsonObject;
  /** The last call of `path` as the server logged it. */
  request(path: string): { query: Record<string, string>; params: JsonValue; plain: string | null };
  /** A visitor session; answers the visitor's user id. */
  visitor(): Promise<string>;
  /** A logged-in user (SMS login from the current session); answers the user id. */
  user(phone?: string): Promise<string>;
  close(): Promise<void>;
}

export async function openControllerTestSession(): Promise<ControllerTestSession> {
  const server = await startTestStoreServer();
  const platform = installTestPlatform();
  await StorageManager.init();
  mallHttp.reset({ baseUrl: server.url });

  async function adopt(token: string): Promise<string> {
    await StorageManager.setToken(token);
    const entity = await BaseController.parseToken({ token, sessionId: 'test-device-0001' });
    await StorageManager.setUserInfo(entity.userInfo);
    return String(entity.userInfo?.userId);
  }

  const request = (path: string) => {
    const record = server.control.lastRequest(path);
    if (!record) throw new Error(`no call of ${path}`);
    return record;
  };

  return {
    server,
    platform,
    request,
    sent: (path) => request(path).params as JsonObject,
    async visitor() {
      return adopt((await BaseController.visitLogin())!);
    },
    async user(phone = '13800138000') {
      const cipher = LoginCipher.encrypt(phone);
      const flowNo = await BaseController.userLoginSms({ phone: cipher });
      const code = server.control.smsCode(phone);
      return adopt((await BaseController.userLogin({ phone: cipher, smsFlowNo: flowNo, smsCode: code }))!);
    },
    async close() {
      mallHttp.reset();
      platform.dispose();
      await server.close();
    },
  };
}

/**
 * One session for a test file: opened before the first test, closed after the last; before each
 * test the server's state is fresh and `prepare` runs with the session (to log in, say).
 */
export function controllerTestSessionPerFile(
  prepare: (session: ControllerTestSession) => void | Promise<void>,
): void {
  let session: ControllerTestSession | null = null;
  beforeAll(async () => {
    session = await openControllerTestSession();
  });
  afterAll(() => session?.close());
  beforeEach(async () => {
    session!.server.control.reset();
    await prepare(session!);
  });
}

/** The results page's search with nothing typed or chosen; `changes` replace entries. */
export function plainSearch(changes: Partial<SpuInfoPageParams> = {}): SpuInfoPageParams {
  return {
    pageIndex: 1,
    pageSize: 20,
    spuTitle: null,
    minPrice: null,
    maxPrice: null,
    orderType: null,
    categoryCode: null,
    ...changes,
  };
}

/** The first page of all goods. */
export async function firstGoodsPage(): Promise<SpuInfoEntity[]> {
  const list = await MallController.querySpuInfoPage(plainSearch());
  if (!list?.length) throw new Error('the fixtures hold no goods');
  return list;
}

// Compile-time checks: `npm run typecheck` fails when an operation accepts a wrong or missing key
// again. The calls never run.
import { BaseController } from '@/common/controller/base_controller';
import { MallController } from '@/common/controller/mall_controller';

function neverCalled(): void {
  // @ts-expect-error a misspelt key
  void MallController.hobbyActive({ hobbyType: '1', userId: null, spuCode: 'S1', hobbyStaute: '1' });
  // @ts-expect-error a missing key
  void MallController.userOrders({ userId: null, tradeStatus: null, pageIndex: 1, pageSize: 20 });
  // @ts-expect-error a number where the server takes a text
  void MallController.queryOrderDetail({ tradeNo: 42 });
  // @ts-expect-error a key of another operation
  void BaseController.refreshToken({ token: 't', smsCode: '123456' });
  // @ts-expect-error an article is liked or collected, not both
  void BaseController.evaluationHobby({ userId: null, objId: 'A1', hobbyType: '1', supportStatue: '1', hobbyStatue: '1' });
  // The same calls with their own keys compile.
  void MallController.hobbyActive({ hobbyType: '1', userId: null, spuCode: 'S1', hobbyStatue: '1' });
  void MallController.userOrders({ userId: null, tradeStatus: null, pageIndex: 1, pageSize: 20, commentFlag: null });
  void BaseController.evaluationHobby({ userId: null, objId: 'A1', hobbyType: '1', supportStatue: '1' });
}

it('the operations take their own parameter types', () => {
  expect(typeof neverCalled).toBe('function');
});

// The order review against the local store server: the request built from the lines and their
// pictures, and the refusal while a picture is not in.
import { controllerTestSessionPerFile, type ControllerTestSession } from '@/test_support/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
import { MallOrderInfoEntity } from '@/model';
import { parseJson } from '@/utils/json_codec';

import { UPLOAD_FAILED_TEXT, UPLOADING_TEXT, UserOrderCommentModel } from './user_order_comment_model';
import { recordOverlayPerTest } from '@/test_support/view_model_test_kit';

const COMMENT = '/mall/spuCommentInfo/commentOrder';

/**
 * Filled once by the session callback and shared by the tests below, so orders reviewed by one
 * test stay reviewed on the same server for the next.
 */
let s: ControllerTestSession;
let userId: string;
const overlay = recordOverlayPerTest();

controllerTestSessionPerFile(async (session) => {
  s = session;
  userId = await s.user();
});

async function receivedOrder(): Promise<MallOrderInfoEntity> {
  const list = await MallController.userOrders({ userId, tradeStatus: '4', pageIndex: 1, pageSize: 20, commentFlag: '1' });
  const order = list?.find((o) => (o.details?.length ?? 0) > 0);
  if (!order) throw new Error('the fixture user has no received order to review');
  return order;
}

/**
 * A function, so each test gets its own order. The null title of the third line checks that null
 * reaches skuMemo unchanged.
 */
const threeLines = () =>
  MallOrderInfoEntity.fromJson(
    parseJson(
      '{"tradeNo":"T1","details":[' +
        '{"spuCode":"S1","skuCode":"K1","skuTitle":"红色"},{"spuCode":"S2","skuCode":"K2","skuTitle":"蓝色"},{"spuCode":"S3","skuCode":"K3","skuTitle":null}]}',
    ),
  );

describe('the review of each line', () => {
  it('one comment per line, in order, an untouched one liked with no text and no pictures', () => {
    const model = new UserOrderCommentModel({ orderInfo: threeLines() });
    model.togglePraise(1);
    model.togglePraise(2);
    model.togglePraise(2);
    model.setContent(0, '很好用');
    model.addPictures(0, [{ id: 'a' }, { id: 'b' }]);
    // Slots come in the order they were added: the first belongs to 'a', the second to 'b'. The
    // second finishes first below, so the expected URLs prove that slot order counts and not the
    // order of completion.
    const [done, running] = model.commentEntities[0].uploadFiles;
    model.uploadSucceeded(running, 'https://oss/b.jpg');
    model.uploadSucceeded(done, 'https://oss/a.jpg');
    expect(model.commentListData()).toEqual([
      { spuCode: 'S1', skuCode: 'K1', skuMemo: '红色', commentContent: '很好用', praiseFlag: '1', commentImg: ['https://oss/a.jpg', 'https://oss/b.jpg'] },
      { spuCode: 'S2', skuCode: 'K2', skuMemo: '蓝色', commentContent: null, praiseFlag: '3', commentImg: [] },
      { spuCode: 'S3', skuCode: 'K3', skuMemo: null, commentContent: null, praiseFlag: '1', commentImg: [] },
    ]);
  });

  it.each([
    [0, 9],
    [4, 5],
    [9, 0],
  ])('with %i pictures held the picker opens with a limit of %i, and a line never holds more than nine', (held, limit) => {
    const model = new UserOrderCommentModel({ orderInfo: threeLines() });
    model.addPictures(0, Array.from({ length: held }, (_, i) => ({ id: i })));
    expect(model.pickLimit(0)).toBe(limit);
    // Twelve more are offered whatever is held; addPictures cuts them to the remaining limit. With
    // 4 held it takes 5 of the 12, with 9 held none.
    model.addPictures(0, Array.from({ length: 12 }, (_, i) => ({ id: `more-${i}` })));
    expect(model.commentEntities[0].uploadFiles).toHaveLength(9);
  });

  it.each([[undefined], [[]]])('a picker answer of %p adds no slot', (answer) => {
    const model = new UserOrderCommentModel({ orderInfo: threeLines() });
    model.addPictures(0, answer);
    expect(model.commentEntities[0].uploadFiles).toEqual([]);
  });

  it('without an order there is nothing to review', () => {
    expect(new UserOrderCommentModel().commentEntities).toEqual([]);
  });
});

describe('publishing', () => {
  it('sends the review of a received order, which then shows as reviewed', async () => {
    const order = await receivedOrder();
    const model = new UserOrderCommentModel({ orderInfo: order });
    model.setContent(0, '包装精美，质量很好');
    model.togglePraise(0);
    model.addPictures(0, [{ id: 'pic' }]);
    model.uploadSucceeded(model.commentEntities[0].uploadFiles[0], '/u/1.jpg');
    expect(await model.doComment()).toBe(true);
    const sent = s.sent(COMMENT);
    expect(sent).toMatchObject({ userId, tradeNo: order.tradeNo });
    // Only the first comment is compared, since the fixture order may have more lines. The praise
    // flag is '3' because of the single toggle above.
    expect((sent.commentList as object[])[0]).toEqual({
      spuCode: order.details![0].spuCode,
      skuCode: order.details![0].skuCode,
      skuMemo: order.details![0].skuTitle,
      commentContent: '包装精美，质量很好',
      praiseFlag: '3',
      commentImg: ['/u/1.jpg'],
    });
    expect(overlay.showing).toBe('success');
    // Read back from the server, because doComment does not update the order object the model
    // holds.
    const after = await MallController.queryOrderDetail({ tradeNo: order.tradeNo });
    expect(after?.commentFlag).toBe('2');
  });

  // The third row fixes the precedence: a slot neither uploaded nor marked failed is looked for
  // first, so the waiting text wins over the failure text even when the failed picture comes
  // earlier.
  it.each([
    ['one of two pictures still uploading', ['done', 'running'], UPLOADING_TEXT],
    ['a picture whose upload failed', ['done', 'failed'], UPLOAD_FAILED_TEXT],
    ['a failed and a running one', ['failed', 'running'], UPLOADING_TEXT],
  ])('refuses with %s and sends nothing', async (_name, states, text) => {
    const order = await receivedOrder();
    const model = new UserOrderCommentModel({ orderInfo: order });
    model.addPictures(0, states.map((id) => ({ id })));
    // A 'running' slot gets no call at all; being neither uploaded nor in the failed set is what
    // makes it count as still uploading.
    model.commentEntities[0].uploadFiles.forEach((slot, i) => {
      if (states[i] === 'done') model.uploadSucceeded(slot, `/${i}.jpg`);
      if (states[i] === 'failed') model.uploadFailed(slot);
    });
    expect(await model.doComment()).toBe(false);
    expect(overlay.toasts).toEqual([text]);
    expect(s.server.control.requests(COMMENT)).toHaveLength(0);
  });

  it('a failed picture retried successfully, or deleted, lets the review go', async () => {
    const order = await receivedOrder();
    const model = new UserOrderCommentModel({ orderInfo: order });
    model.addPictures(0, [{ id: 'a' }, { id: 'b' }]);
    const [a, b] = model.commentEntities[0].uploadFiles;
    model.uploadFailed(a);
    model.uploadFailed(b);
    // Success after a failure sets the URL and clears the failed mark, so slot a no longer blocks.
    // Slot b stops blocking only by leaving the line, and its picture is then absent from the
    // request.
    model.uploadSucceeded(a, '/a.jpg');
    model.removePicture(0, b);
    expect(await model.doComment()).toBe(true);
    expect((s.sent(COMMENT).commentList as { commentImg: string[] }[])[0].commentImg).toEqual(['/a.jpg']);
  });

  it('a refusal of the server keeps the page with its inputs and can be sent again', async () => {
    const order = await receivedOrder();
    const model = new UserOrderCommentModel({ orderInfo: order });
    model.setContent(0, '再试一次');
    // Fails a single request, so the second doComment on the same model gets through without any
    // reset in between.
    s.server.control.fail({ path: COMMENT, status: 500, times: 1 });
    expect(await model.doComment()).toBe(false);
    // The toast must survive the model's cleanup: after a failed request it hides the progress box
    // only if that is still showing.
    expect(overlay.showing).toBe('toast');
    expect(model.commentEntities[0].commentContent).toBe('再试一次');
    expect(await model.doComment()).toBe(true);
  });
});

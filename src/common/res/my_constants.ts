/** Constant texts of the state views and the view-state models. */
export class MyConstants {
  private constructor() {}

  static readonly noComment = '暂无评价';
  static readonly login = '用户未登录';
  static readonly unLogin = '用户未登录';
  static readonly refresh = '刷新一下';
  static readonly dataEmpty = '数据为空';
  static readonly retry = '重试';
  static readonly networkErrorRetry = '网络连接异常,请检查网络或稍后重试';
  static readonly loadFail = '加载失败';
  static readonly networkTimeout = '网络超时,请重试';
}

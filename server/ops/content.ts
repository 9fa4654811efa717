// Review articles, hot search keywords and the customer-service channels.
import { deepCopy, jsonNumber } from '../codec';
import type { JsonObject } from '../codec';
import { spuView } from '../builders';
import { ApiError, Codes } from '../protocol';
import type { Store, UserRec } from '../store';
import { namedOrOptionalUser, ok, ownUser, pageOf, paged, requireText, rowsOf, text } from './context';
import type { OpContext, OpTable } from './context';

/**
 * Returns the user's live mark map, storing an empty one first if there is none, so a later set on
 * the result is kept by the store. articleView reads store.articleMarks directly instead, so
 * merely viewing an article creates no entry.
 */
function marks(store: Store, user: UserRec) {
  let map = store.articleMarks.get(user.userId);
  if (!map) {
    map = new Map();
    store.articleMarks.set(user.userId, map);
  }
  return map;
}

function articleView(store: Store, article: JsonObject, user: UserRec | null): JsonObject {
  // The user's own fields and the goods views go onto a deep copy, because the fixture article is
  // shared by all requests.
  const copy = deepCopy(article);
  const mark = user ? store.articleMarks.get(user.userId)?.get(article.articleCode as string) : undefined;
  // '2' is the unset state, so a guest or a user who never marked the article gets '2' for both
  // fields.
  copy.supportStatue = mark?.support ?? '2';
  copy.hobbyStatue = mark?.hobby ?? '2';
  copy.userId = user?.userId ?? null;
  for (const block of (copy.contentInfoList as JsonObject[] | null) ?? []) {
    block.spuList = ((block.spuList as JsonObject[] | null) ?? []).map((s) => {
      // A goods entry in the article is used for its spuCode. If the store has that item, its
      // current view takes the entry's place; otherwise the entry passes through unchanged.
      const live = store.spus.get(s.spuCode as string);
      return live ? spuView(store, live, user?.userId ?? null) : s;
    });
  }
  return copy;
}

function withOrigin(ctx: OpContext, row: JsonObject): JsonObject {
  const copy = deepCopy(row);
  for (const [k, v] of Object.entries(copy)) {
    // Only top-level string values are looked at, and split with join replaces every occurrence in
    // each of them.
    if (typeof v === 'string' && v.includes('${origin}')) copy[k] = v.split('${origin}').join(ctx.origin);
  }
  return copy;
}

export const contentOps: OpTable = {
  '/base/articleInfo/clientPage': (ctx) => {
    const user = namedOrOptionalUser(ctx, 'userId');
    const category = text(ctx, 'articleCategory');
    const list = ctx.store.fixtures.articles.filter(
      (a) => category === null || a.articleCategory === category,
    );
    return paged(
      list.map((a) => articleView(ctx.store, a, user)),
      pageOf(ctx),
    );
  },

  '/base/articleInfo/getArticleDetail': (ctx) => {
    const user = namedOrOptionalUser(ctx, 'userId');
    const code = requireText(ctx, 'articleCode', '文章编码');
    const article = ctx.store.fixtures.articles.find((a) => a.articleCode === code);
    if (!article) throw new ApiError(Codes.notFound, '文章不存在或已下线');
    // The count goes up on the shared fixture before the view is copied, so the answer includes
    // this read: 41 becomes 42, and a missing count becomes 1.
    article.viewCount = (jsonNumber(article.viewCount) ?? 0) + 1;
    return ok(articleView(ctx.store, article, user));
  },

  '/base/userHobbyInfo/userHobbyObj': (ctx) => {
    const user = ownUser(ctx);
    const code = requireText(ctx, 'objId', '文章编码');
    const article = ctx.store.fixtures.articles.find((a) => a.articleCode === code);
    if (!article) throw new ApiError(Codes.notFound, '文章不存在或已下线');
    // This default is not in the map yet; the set at the end of the handler stores it.
    const mark = marks(ctx.store, user).get(code) ?? { support: '2', hobby: '2' };
    const support = text(ctx, 'supportStatue');
    const hobby = text(ctx, 'hobbyStatue');
    if (support !== null) {
      if (support !== '1' && support !== '2') throw new ApiError(Codes.badParam, '点赞状态不正确');
      // Only a change of state moves the count. With 5 likes, going from '2' to '1' gives 6, and
      // sending '1' again still gives 6.
      if (support !== mark.support) {
        const likes = jsonNumber(article.likeCount) ?? 0;
        article.likeCount = support === '1' ? likes + 1 : Math.max(0, likes - 1);
      }
      mark.support = support;
    }
    if (hobby !== null) {
      if (hobby !== '1' && hobby !== '2') throw new ApiError(Codes.badParam, '收藏状态不正确');
      mark.hobby = hobby;
    }
    marks(ctx.store, user).set(code, mark);
    return ok(true);
  },

  '/base/searchHotKeyword/page': (ctx) => {
    const type = text(ctx, 'hotType');
    const list = ctx.store.fixtures.hotKeywords.filter((k) => type === null || k.hotType === type);
    return paged(
      list.map((k) => deepCopy(k)),
      pageOf(ctx, 30),
    );
  },

  '/base/baseSetting/getSettingListByCode': (ctx) => {
    const code = text(ctx, 'code');
    // Any code other than 'CUSTOM' gets an empty list, not an error.
    const rows = code === 'CUSTOM' ? ctx.store.fixtures.services : [];
    return rowsOf(rows.map((r) => withOrigin(ctx, r)));
  },
};

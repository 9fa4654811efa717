// The store's small web site under /h5/: one page that routes by its hash (#/about,
// #/helpCenter, #/agreementUser, #/agreementPrivacy, #/service, #/evaluationDetail/{code},
// #/skuDetail/{code}, #/bridge), the same page at /h5/{route}, and two read-only JSON feeds
// for the article and goods pages. The bridge page exercises the app's web-view bridge.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { WEB_BRIDGE_SHIM } from '../src/utils/web_bridge_shim';
import { deepCopy, stringifyJson } from './codec';
import { storePagePolicy } from './page_policy';
import type { Store } from './store';

/**
 * Goes unescaped into the page's style element. The class names are a contract with the markup in
 * VIEWS and with the HTML strings PAGE_SCRIPT builds: goods and price for product rows, bubble, me
 * and row for the chat. A bubble marked me floats right, so row clears both sides; without that,
 * the reply would slide up beside the visitor's own message.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#252526;background:#F5F5FA}
header{background:#FF1954;color:#fff;padding:18px 16px 14px}header h1{margin:0;font-size:19px;font-weight:600}header p{margin:4px 0 0;font-size:13px;opacity:.85}
main{padding:12px}section{background:#fff;border-radius:8px;padding:14px 16px;margin-bottom:12px}h2{font-size:16px;margin:0 0 8px}h3{font-size:15px;margin:12px 0 4px}
p{margin:6px 0;color:#3a3a3c}.muted{color:#89898C;font-size:13px}a{color:#FF1954;text-decoration:none}
button{display:block;width:100%;margin:8px 0;padding:11px;border:1px solid #EDEDF2;border-radius:22px;background:#fff;font-size:15px;color:#252526}
button.primary{background:#FF1954;border-color:#FF1954;color:#fff}pre{white-space:pre-wrap;word-break:break-all;font-size:12px;background:#F5F5FA;padding:8px;border-radius:6px;margin:6px 0}
.goods{display:flex;gap:10px;align-items:center;border-top:1px solid #EDEDF2;padding:10px 0}.goods img{width:64px;height:64px;border-radius:6px;background:#F5F5FA}
.price{color:#FF1954;font-weight:600}.chat{min-height:220px}.bubble{background:#F5F5FA;border-radius:10px;padding:8px 12px;margin:8px 0;display:inline-block;max-width:85%}
.me{background:#FFE3EA;float:right;clear:both}.row{clear:both}input{width:100%;padding:10px;border:1px solid #EDEDF2;border-radius:20px;font-size:15px}
`;

/**
 * Browser code held in a template literal, so a backslash meant for the browser is doubled here:
 * two before n arrive as one. It runs in the head, before the body exists, so it only defines
 * functions and registers listeners; render waits for DOMContentLoaded and runs again on
 * hashchange. The hash wins over the path: #/skuDetail/KV1001 splits into an empty part, skuDetail
 * and KV1001, so the view name is parts[1] and the code parts[2]. An initH5 call that arrives
 * before the bridge view is drawn is kept in calls, and render then shows the latest one.
 */
const PAGE_SCRIPT = `
(function () {
  var calls = [];
  window.__kelvraInitH5Calls = calls;
  window.__kelvraSent = [];
  window.initH5 = function (arg) {
    calls.push(arg);
    var el = document.getElementById('inith5');
    if (el) el.textContent = describe(arg, calls.length);
    return 'ok:' + calls.length;
  };
  function describe(arg, n) {
    if (!arg || typeof arg !== 'object') return '已收到 initH5 第 ' + n + ' 次，参数不是对象';
    var user = arg.tokenInfo && arg.tokenInfo.userInfo;
    return '已收到 initH5 第 ' + n + ' 次\\n' +
      'token：' + (arg.token ? '有' : '无') + '\\n' +
      '用户：' + (user ? (user.nickName || '') + '（' + (user.userId || '') + '）' : '无') + '\\n' +
      'appver：' + arg.appver + '，devsn：' + arg.devsn + '，devflag：' + arg.devflag;
  }
  window.kelvraSend = function (message) {
    var text = typeof message === 'string' ? message : JSON.stringify(message);
    window.__kelvraSent.push(text);
    var log = document.getElementById('sent');
    if (window.callKelvra && typeof window.callKelvra.postMessage === 'function') {
      window.callKelvra.postMessage(text);
      if (log) log.textContent = '已发送：' + text;
    } else if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(text);
      if (log) log.textContent = '已发送：' + text;
    } else if (log) {
      log.textContent = '当前页面不在墨岚良品 App 中打开，无法调用 App';
    }
  };
  function esc(s) { return String(s == null ? '' : s).replace(/[&<>"]/g, function (c) { return {'&':'&amp;','<':'&lt;','>':'&gt;','"':'&quot;'}[c]; }); }
  function money(v) { var n = Number(v); return isFinite(n) ? n.toFixed(2) : '0.00'; }
  function pic(p) { return !p ? '' : /^http/.test(p) ? p : '/static' + p; }
  function route() {
    var hash = location.hash.replace(/^#/, '');
    if (hash) return hash;
    var p = location.pathname.replace(/^\\/h5\\/?/, '').replace(/\\.html$/, '');
    return '/' + p;
  }
  var views = window.__kelvraViews;
  function render() {
    var r = route();
    var main = document.getElementById('main');
    var parts = r.split('/');
    var name = parts[1] || '';
    var view = views[name] || views[''];
    document.title = view.title;
    document.getElementById('title').textContent = view.title;
    document.getElementById('subtitle').textContent = view.subtitle || '';
    main.innerHTML = view.html;
    if (name === 'evaluationDetail' && parts[2]) loadArticle(decodeURIComponent(parts[2]), main);
    if (name === 'skuDetail' && parts[2]) loadSpu(decodeURIComponent(parts[2]), main);
    if (name === 'bridge') setupBridge();
    if (name === 'service') setupChat();
    if (calls.length) document.getElementById('inith5') && (document.getElementById('inith5').textContent = describe(calls[calls.length - 1], calls.length));
  }
  function getJson(url, done) {
    var x = new XMLHttpRequest();
    x.open('GET', url);
    x.onload = function () { try { done(x.status === 200 ? JSON.parse(x.responseText) : null); } catch (e) { done(null); } };
    x.onerror = function () { done(null); };
    x.send();
  }
  function goodsHtml(list) {
    return (list || []).map(function (s) {
      return '<div class="goods"><img alt="" src="' + esc(pic(s.showPicUrl)) + '"><div><div>' + esc(s.spuTitle) +
        '</div><div class="price">¥' + money(s.showSellPrice) + '</div><a href="#/skuDetail/' + encodeURIComponent(s.spuCode || '') + '" data-spu="' + esc(s.spuCode) + '">在 App 中查看</a></div></div>';
    }).join('');
  }
  function wireSpuLinks(root) {
    Array.prototype.forEach.call(root.querySelectorAll('[data-spu]'), function (a) {
      // In the app the goods page opens instead; the link's own page is for a plain browser.
      a.onclick = function (e) { e.preventDefault(); window.kelvraSend({ method: 'openSpuDetail', data: { spuCode: a.getAttribute('data-spu') } }); };
    });
  }
  function loadArticle(code, main) {
    getJson('/h5/api/article/' + encodeURIComponent(code), function (a) {
      if (!a) { main.innerHTML = '<section><p>文章不存在或已下线</p></section>'; return; }
      document.getElementById('title').textContent = a.articleTitle;
      document.getElementById('subtitle').textContent = (a.author || '') + ' · ' + (a.gmtCreate || '').slice(0, 10);
      main.innerHTML = '<section><p class="muted">' + esc(a.articleDesc) + '</p>' + (a.contentInfoList || []).map(function (b) {
        return b.content + goodsHtml(b.spuList);
      }).join('') + '</section>';
      wireSpuLinks(main);
    });
  }
  function loadSpu(code, main) {
    getJson('/h5/api/spu/' + encodeURIComponent(code), function (s) {
      if (!s) { main.innerHTML = '<section><p>商品不存在或已下架</p></section>'; return; }
      document.getElementById('title').textContent = s.spuTitle;
      document.getElementById('subtitle').textContent = s.spuSubTitle || '';
      main.innerHTML = '<section><img alt="" style="width:100%;border-radius:8px" src="' + esc(pic(s.showPicUrl)) + '">' +
        '<p class="price">¥' + money(s.showSellPrice) + '</p><p>' + esc(s.spuDesc) + '</p>' +
        '<button class="primary" data-spu="' + esc(s.spuCode) + '">打开墨岚良品 App 购买</button></section>';
      wireSpuLinks(main);
    });
  }
  function setupBridge() {
    var buttons = {
      'b-title': { method: 'setTitle', data: { title: '来自网页的标题' } },
      'b-title-empty': { method: 'setTitle', data: {} },
      'b-spu': { method: 'openSpuDetail', data: { spuCode: 'KV1001' } },
      'b-coupons': { method: 'openUserCoupons' },
      'b-login': { method: 'openLoginDialog' },
      'b-return': { method: 'doReturn' },
      'b-unknown': { method: 'noSuchMethod', data: {} }
    };
    Object.keys(buttons).forEach(function (id) {
      var b = document.getElementById(id);
      if (b) b.onclick = function () { window.kelvraSend(buttons[id]); };
    });
    var bad = document.getElementById('b-bad');
    if (bad) bad.onclick = function () { window.kelvraSend('这不是 JSON'); };
    var q = new URLSearchParams(location.search).get('post');
    if (q) setTimeout(function () { window.kelvraSend(q); }, 0);
  }
  function setupChat() {
    var form = document.getElementById('chat-form');
    if (!form) return;
    form.onsubmit = function (e) {
      e.preventDefault();
      var input = document.getElementById('chat-input');
      var text = input.value.trim();
      if (!text) return;
      var box = document.getElementById('chat');
      box.insertAdjacentHTML('beforeend', '<div class="row"><span class="bubble me">' + esc(text) + '</span></div>' +
        '<div class="row"><span class="bubble">收到，客服小岚正在为您查询，请稍候～如需加急可拨打 400-820-1234。</span></div>');
      input.value = '';
    };
  }
  window.addEventListener('hashchange', render);
  document.addEventListener('DOMContentLoaded', render);
})();
`;

/**
 * One screen of the site. It travels to the browser through JSON.stringify, so its fields must be
 * plain data; a function placed here would be lost on the way.
 */
interface View {
  title: string;
  /**
   * When absent, render writes an empty string, which clears the subtitle left by the view shown
   * before.
   */
  subtitle?: string;
  /**
   * Assigned to innerHTML of the main element, so it is trusted markup, and a script element
   * inside it would not run. Behaviour is attached afterwards by PAGE_SCRIPT, which finds elements
   * by id.
   */
  html: string;
}

/**
 * Keys are route names, used twice: render picks the view by them in the browser, and serveH5
 * checks the first path segment against them. The empty key is the home page and also the fallback
 * for an unknown hash, so it must stay. The ids in the markup (inith5, sent, chat-form, the b-
 * buttons) are looked up by setupBridge, setupChat and kelvraSend; a renamed button is silently
 * left without a handler. The two detail views hold just a loading line, which loadArticle or
 * loadSpu replaces. When serialised, each less-than sign becomes an escape, so this markup cannot
 * end its script element early.
 */
const VIEWS: Record<string, View> = {
  '': {
    title: '墨岚良品',
    subtitle: '懂你的私享生活好物',
    html: `<section><h2>页面导航</h2>
      <p><a href="#/about">关于我们</a></p><p><a href="#/helpCenter">帮助中心</a></p>
      <p><a href="#/agreementUser">用户协议</a></p><p><a href="#/agreementPrivacy">隐私政策</a></p>
      <p><a href="#/service">在线客服</a></p><p><a href="#/bridge">App 交互测试页</a></p></section>`,
  },
  about: {
    title: '关于我们',
    subtitle: '墨岚良品 · 懂你的私享生活好物',
    html: `<section><h2>墨岚良品</h2><p>墨岚良品是一家专注两性健康与私享生活方式的线上商店，精选全球正规品牌的私享护理、计生用品、睡衣内衣、情侣好物与生活香氛。</p>
      <p>我们坚持正品保障、逐件查验、私密发货、售后无忧：包裹外观与面单均不显示商品信息。</p></section>
      <section><h2>联系我们</h2><p>客服热线：400-820-1234（每天 9:00-21:00）</p><p>客服邮箱：service@kelvra.example</p><p class="muted">上海墨岚网络科技有限公司</p></section>`,
  },
  helpCenter: {
    title: '帮助中心',
    subtitle: '常见问题',
    html: `<section><h3>包裹会显示商品信息吗？</h3><p>不会。所有订单均采用无标识包装，面单商品名统一为“日用品”。</p>
      <h3>下单后多久发货？</h3><p>工作日 16:00 前付款的订单当天发出，其余次日发出。</p>
      <h3>运费怎么算？</h3><p>订单满 99 元包邮，不满 99 元收取 8 元运费；西藏、新疆、青海地区运费 20 元。</p>
      <h3>未付款的订单会保留多久？</h3><p>订单提交后 30 分钟内未付款将自动取消，库存随之释放。</p>
      <h3>可以退换货吗？</h3><p>出于卫生原因，已拆封的贴身用品不支持无理由退换；商品质量问题请在签收后 7 天内联系客服处理。</p>
      <h3>如何使用优惠券？</h3><p>在商品详情页或“我的优惠券”领取后，结算时选择可用的优惠券即可抵扣。</p></section>`,
  },
  agreementUser: {
    title: '用户协议',
    subtitle: '更新日期：2026年1月1日',
    html: `<section><p>欢迎使用墨岚良品。本协议是您与上海墨岚网络科技有限公司之间关于使用墨岚良品服务的约定，请您仔细阅读。</p>
      <h3>一、账号注册与使用</h3><p>您可以使用手机号与短信验证码登录。请妥善保管您的账号，因您个人原因导致的账号损失由您自行承担。</p>
      <h3>二、年龄限制</h3><p>本平台部分商品仅面向年满 18 周岁的成年人销售，未成年人请勿注册与购买。</p>
      <h3>三、订单与支付</h3><p>您提交订单即表示同意以订单所示价格购买商品。订单提交后 30 分钟内未支付将自动取消。</p>
      <h3>四、配送与售后</h3><p>我们采用私密包装配送。售后规则以商品页面与帮助中心说明为准。</p>
      <h3>五、协议变更</h3><p>协议如有变更，我们将在 App 内公告，变更后继续使用即视为同意。</p></section>`,
  },
  agreementPrivacy: {
    title: '隐私政策',
    subtitle: '更新日期：2026年1月1日',
    html: `<section><p>墨岚良品深知个人信息对您的重要性，尤其是购物记录等私密信息。我们将按照法律法规要求，采取安全保护措施保护您的个人信息。</p>
      <h3>一、我们收集的信息</h3><p>手机号（用于登录与订单通知）、收货地址（用于配送）、设备信息（用于安全风控与版本统计）。</p>
      <h3>二、我们如何使用信息</h3><p>仅用于提供购物、配送、售后与客服服务，不会向第三方出售您的个人信息。</p>
      <h3>三、信息的保存</h3><p>您的信息保存在中华人民共和国境内，保存期限为提供服务所必需的最短时间。</p>
      <h3>四、您的权利</h3><p>您可以在“设置 - 账号与安全”中注销账号，注销后我们将删除或匿名化处理您的个人信息。</p>
      <h3>五、联系我们</h3><p>如对本政策有疑问，请联系 service@kelvra.example。</p></section>`,
  },
  service: {
    title: '在线客服',
    subtitle: '客服小岚 · 每天 9:00-21:00',
    html: `<section class="chat" id="chat"><div class="row"><span class="bubble">您好，我是客服小岚，请问有什么可以帮您？</span></div></section>
      <form id="chat-form"><input id="chat-input" placeholder="请输入您的问题" maxlength="200"></form>`,
  },
  evaluationDetail: { title: '测评文章', html: '<section><p class="muted">加载中…</p></section>' },
  skuDetail: { title: '商品详情', html: '<section><p class="muted">加载中…</p></section>' },
  bridge: {
    title: 'App 交互测试',
    subtitle: '网页与墨岚良品 App 的通信',
    html: `<section><h2>initH5</h2><pre id="inith5">尚未收到 initH5</pre></section>
      <section><h2>发送消息</h2>
      <button id="b-title" class="primary">setTitle：修改标题</button>
      <button id="b-title-empty">setTitle：不带标题</button>
      <button id="b-spu">openSpuDetail：打开商品 KV1001</button>
      <button id="b-coupons">openUserCoupons：我的优惠券</button>
      <button id="b-login">openLoginDialog：登录</button>
      <button id="b-return">doReturn：关闭页面</button>
      <button id="b-unknown">未知方法</button>
      <button id="b-bad">发送非 JSON 文本</button>
      <pre id="sent">尚未发送</pre>
      <p><a id="next-page" href="/h5/bridge?page=2">打开下一页（页面内跳转）</a></p></section>`,
  },
};

// The page's scripts, all inline; the page's policy allows exactly these by their hashes.
const INLINE_SCRIPTS: readonly string[] = [
  WEB_BRIDGE_SHIM,
  `window.__kelvraViews=${JSON.stringify(VIEWS).replace(/</g, '\\u003c')};`,
  PAGE_SCRIPT,
];

/**
 * Builds the HTML shell shared by all routes. Script order matters: PAGE_SCRIPT reads
 * window.__kelvraViews once, as it starts, so the script that sets it must come earlier in
 * INLINE_SCRIPTS. Each script is written between its tags with nothing added, because a policy
 * hash covers the exact text there and even one extra space would make the browser refuse it.
 */
function document(): string {
  // The ids title, subtitle and main must stay in the body: render uses them without a null check,
  // and main is empty until it runs.
  return (
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">` +
    `<title>墨岚良品</title><style>${STYLE}</style>` +
    INLINE_SCRIPTS.map((script) => `<script>${script}</script>`).join('') +
    `</head>` +
    `<body><header><h1 id="title">墨岚良品</h1><p id="subtitle"></p></header><main id="main"></main></body></html>`
  );
}

/**
 * Built once when the module loads, since the route is chosen in the browser and the text never
 * varies. It has to stand below STYLE, VIEWS and INLINE_SCRIPTS, which are constants and cannot be
 * read before their own lines have run.
 */
const PAGE = document();

/**
 * Writes the whole response and ends it, so a caller must return straight after. Records are
 * written with the codec that also parses the fixtures, while the page reads them with plain
 * JSON.parse; there a price of 12.0 becomes 12, and money() shows it as 12.00.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // With no-store the browser keeps no copy, so reopening a goods or article page asks the store
  // again.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(stringifyJson(value));
}

/** Serves /h5/…; false when the path is not one of the site's. `origins`: the store's own. */
export function serveH5(
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
  store: Store,
  origins: string[],
): boolean {
  // Returning false means nothing has been written to res, so the caller still has to answer the
  // request.
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  // Takes exactly one segment after the kind: /h5/api/spu/KV1001 gives spu and KV1001. With the
  // code left out there is no match, and the request falls through to the page check below, where
  // api is not a view name, so the result is false.
  const api = /^\/h5\/api\/(article|spu)\/([^/]+)$/.exec(pathname);
  if (api) {
    // Declared outside the try so the lookup can use it; the catch returns, so code is set
    // whenever execution gets past it.
    let code: string;
    try {
      // The page sends the code through encodeURIComponent. Matching comes before decoding, so an
      // encoded slash stays inside the code instead of splitting the path. A broken escape such as
      // a lone percent sign throws here and is answered with 400.
      code = decodeURIComponent(api[2]);
    } catch {
      sendJson(res, 400, { error: 'bad code' });
      return true;
    }
    // Articles are scanned in fixture order, so the first of two equal codes wins, and the
    // comparison is strict: articleCode has to be a string. Goods are looked up by key in the
    // store's own collection, not in the fixture list.
    const found =
      api[1] === 'article'
        ? store.fixtures.articles.find((a) => a.articleCode === code)
        : store.spus.get(code);
    // The page's getJson turns a status other than 200 into null, and loadArticle or loadSpu then
    // shows its message that the item does not exist.
    if (!found) sendJson(res, 404, { error: 'not found' });
    else sendJson(res, 200, deepCopy(found));
    return true;
  }
  // Strips the path the same way as route() in PAGE_SCRIPT, so the two must change together.
  // /h5/about.html becomes about, and both /h5 and /h5/ become the empty string.
  const route = pathname.replace(/^\/h5\/?/, '').replace(/\.html$/, '');
  // Just the first segment is checked: skuDetail/KV1001 passes through skuDetail, and whether the
  // code exists is settled later by the feed. The name index has no view of its own, so it is let
  // through here and the browser falls back to the home view. A hash is not sent to the server, so
  // /h5/#/about arrives as /h5/.
  if (route !== '' && route !== 'index' && !(route.split('/')[0] in VIEWS)) return false;
  // The policy is made per request because origins is an argument, but from the same
  // INLINE_SCRIPTS that document() wrote into the page; a script added to the page in another way
  // would have no hash in it. With no-cache a stored copy must be checked with the server before
  // it is used again.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': storePagePolicy(origins, INLINE_SCRIPTS),
  });
  // HEAD gets the same status and headers as GET, without the body.
  res.end(req.method === 'HEAD' ? undefined : PAGE);
  return true;
}

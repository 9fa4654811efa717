// Build settings, inlined by Metro at export time. Each read must stay a literal
// `process.env.EXPO_PUBLIC_…` expression. A build is a release unless it says
// EXPO_PUBLIC_PRODUCTION=false, as the local scripts and the test suites do. The other defaults
// are test values that reach the local store server, which reads the same variables.

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const BuildSettings = {
  production: process.env.EXPO_PUBLIC_PRODUCTION !== 'false',
  mallHost: text(process.env.EXPO_PUBLIC_MALL_HOST, 'https://api.kelvra.example'),
  // The local addresses only in development builds: a release holds none.
  mallBaseUrl: text(
    process.env.EXPO_PUBLIC_MALL_BASE_URL,
    process.env.EXPO_PUBLIC_PRODUCTION === 'false' ? 'http://127.0.0.1:4999' : '',
  ),
  h5ProdLink: text(process.env.EXPO_PUBLIC_H5_PROD_LINK, 'https://h5.kelvra.example/'),
  h5Link: text(
    process.env.EXPO_PUBLIC_H5_LINK,
    process.env.EXPO_PUBLIC_PRODUCTION === 'false' ? 'http://127.0.0.1:4999/h5/' : '',
  ),
  clientId: text(process.env.EXPO_PUBLIC_CLIENT_ID, '260001'),
  requestKey: text(process.env.EXPO_PUBLIC_REQUEST_KEY, 'K3LVRA0TEST0KEY1'),
  signSecret: text(process.env.EXPO_PUBLIC_SIGN_SECRET, 'kelvraLocalTestSigningSecret0001'),
  loginKey: text(process.env.EXPO_PUBLIC_LOGIN_KEY, 'LOGIN0TEST0KEY01'),
  channel: text(process.env.EXPO_PUBLIC_CHANNEL, ''),
  wechatAppId: text(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: text(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, 'https://h5.kelvra.example/app/'),
  wechatMiniProgramId: text(process.env.EXPO_PUBLIC_WECHAT_MINI_PROGRAM_ID, 'gh_000000000000'),
  qqAppId: text(process.env.EXPO_PUBLIC_QQ_APP_ID, '100000000'),
  qqUniversalLink: text(process.env.EXPO_PUBLIC_QQ_UNIVERSAL_LINK, 'https://h5.kelvra.example/qq_conn/100000000'),
  weiboAppKey: text(process.env.EXPO_PUBLIC_WEIBO_APP_KEY, '0000000000'),
} as const;

// The account's pages: the user tab and what opens from it, sign-in, the review tab, the guide and
// the web page. They download together on first use: one chunk gzips far smaller than one per page,
// and a shopper who opens one of them usually goes on to the next.
export { UserHome } from '@/ui/page/user/user_home';
export { SettingPage } from '@/ui/page/user/setting_page';
export { UserInfoPage } from '@/ui/page/user/user_info_page';
export { UserInfoChange } from '@/ui/page/user/user_info_change';
export { AccountSecurity, AccountDelete } from '@/ui/page/user/account_security';
export { LoginPage } from '@/ui/page/user/login_page';
export { LoginPage2 } from '@/ui/page/user/login_page2';
export { UserCollectPage } from '@/ui/page/user/user_collect_page';
export { UserViewPage } from '@/ui/page/user/user_view_page';
export { Services } from '@/ui/page/services/services_page';
export { EvaluationPage } from '@/ui/page/evaluation/evaluation_page';
export { EvaluationDetailPage } from '@/ui/page/evaluation/evaluation_detail_page';
export { WebViewPage } from '@/ui/widget/web_view_page';
export { GuidePage } from '@/ui/page/guide';

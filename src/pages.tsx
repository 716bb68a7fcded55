/*
 * Ties each page key to two things: the type of the argument its page takes, and a loader that
 * fetches the page's module. Running a loader gives a promise of a factory; calling that factory
 * with the argument makes the page. Fetching and building are thus separate steps, and the module
 * is at hand before the page is constructed. No loader catches a failed import, so the rejection
 * reaches whoever called it.
 */
import type { ReactNode } from 'react';
import type { PageLoaders } from './common/pageLoader';

/**
 * Every page but the frame and the first tab, each fetched as a chunk of its
 * own the first time it is opened: the start-up code holds only what the first
 * screen draws. Pages open each other by these keys (`openPage`).
 */
declare module './common/pageLoader' {
  // Merges into the interface declared by the page loader module, which therefore needs no
  // knowledge of the pages. The merge works because this file has imports of its own and so counts
  // as a module. Each key here has a loader of the same name in `pageLoaders`; add, rename or
  // remove the two together.
  interface PageArgs {
    /**
     * Takes the type of the constructor's first parameter, so a change to the page's options
     * reaches its callers through the key without an edit here. `typeof import(...)` exists only
     * for the type checker and is erased, so it does not pull the page into the start-up code; a
     * plain value import of the class would.
     */
    pwdLogin: ConstructorParameters<typeof import('./page/loginAndRegister/login_pwd').PwdLoginPage>[0];
    smsLogin: ConstructorParameters<typeof import('./page/loginAndRegister/login_sms').SmsLoginPage>[0];
    /**
     * `undefined` marks a page built without an argument; its factory below ignores whatever it is
     * given.
     */
    register: undefined;
    regAgreement: undefined;
    privacy: undefined;
    security: undefined;
    home: ConstructorParameters<typeof import('./page/home/home').HomePage>[0];
    message: undefined;
    order: ConstructorParameters<typeof import('./page/order/list').OrderPage>[0];
    reqOrderInfo: ConstructorParameters<typeof import('./page/order/req/info').ReqOrderInfoPage>[0];
    serOrderInfo: ConstructorParameters<typeof import('./page/order/ser/info').SerOrderInfoPage>[0];
    reqOrderChange: ConstructorParameters<typeof import('./page/order/req/change').ReqOrderChangePage>[0];
    serOrderChange: ConstructorParameters<typeof import('./page/order/ser/change').SerOrderChangePage>[0];
    reqAcceptanceCheck: ConstructorParameters<
      typeof import('./page/order/req/acceptanceCheck').ReqAcceptanceCheckPage
    >[0];
    serAcceptanceCheck: ConstructorParameters<
      typeof import('./page/order/ser/acceptanceCheck').SerAcceptanceCheckPage
    >[0];
    reqComment: ConstructorParameters<typeof import('./page/order/req/comment').ReqCommentPage>[0];
    serComment: ConstructorParameters<typeof import('./page/order/ser/comment').SerCommentPage>[0];
    notice: ConstructorParameters<typeof import('./page/notice').NoticePage>[0];
    webView: ConstructorParameters<typeof import('./page/webView').WebViewPage>[0];
    requireList: ConstructorParameters<typeof import('./page/require/list').RequireListPage>[0];
    requireInfo: ConstructorParameters<typeof import('./page/require/info').RequireInfoPage>[0];
    requireApply: ConstructorParameters<typeof import('./page/require/apply').RequireApplyPage>[0];
    account: undefined;
    forgetLoginPassword: undefined;
    cellphoneInfo: ConstructorParameters<typeof import('./page/home/cellphone/cellphoneInfo').CellphoneInfoPage>[0];
    profile: ConstructorParameters<typeof import('./page/home/profile/profile').ProfilePage>[0];
    verify: ConstructorParameters<typeof import('./page/home/verify/verify').VerifyPage>[0];
    verifyInfo: undefined;
    bankCardHome: undefined;
    password: undefined;
    payPassword: ConstructorParameters<typeof import('./page/home/account/password/payPassword').PayPasswordPage>[0];
    forgetPaypassword: undefined;
    loginPassword: undefined;
    changeCellphone: undefined;
    unregisterI: undefined;
    unregisterII: undefined;
    unregisterIII: undefined;
    /**
     * The only one of the four unregister steps that takes an argument.
     */
    unregisterIV: ConstructorParameters<
      typeof import('./page/home/account/unregister/unregisterIV').UnregisterPageIV
    >[0];
    nickname: ConstructorParameters<typeof import('./page/home/profile/nickname').NicknamePage>[0];
    cropImage: ConstructorParameters<typeof import('./page/home/profile/cropImage').CropImage>[0];
    withdraw: ConstructorParameters<typeof import('./page/home/finance/withdraw').WithdrawPage>[0];
    withdrawSuccess: ConstructorParameters<typeof import('./page/home/finance/withdrawSuccess').WithdrawSuccessPage>[0];
    bind: ConstructorParameters<typeof import('./page/home/finance/bind').BindPage>[0];
    transactionDetail: undefined;
    imageViewer: ConstructorParameters<typeof import('./common/ZuvImageViewer').ZuvImageViewer>[0];
    fileImageViewer: ConstructorParameters<typeof import('./common/zuvFileImageViewer').ZuvFileImageViewer>[0];
    /**
     * Written out by hand because the viewer's constructor takes two positional parameters, and
     * index 0 of its parameter list would give the addresses alone. The loader below unpacks the
     * object.
     */
    imageListViewer: { imageUrls: readonly string[]; index: number };
    /**
     * Also two positional parameters in one object. `pdfView` is a node the caller has already
     * made, so this key does not fetch the code that draws the PDF.
     */
    pdfViewer: { pdfView: ReactNode; title: string };
  }
}

/**
 * Every `import()` sits inside a function, so reading this table loads nothing; moving one out
 * would fetch its page at start-up. The paths stay literal strings because a bundler needs them to
 * cut the chunks. Calling a loader again is cheap: the module system keeps a loaded module and
 * evaluates it once.
 */
export const pageLoaders: PageLoaders = {
  pwdLogin: () => import('./page/loginAndRegister/login_pwd').then((m) => (args) => new m.PwdLoginPage(args)),
  smsLogin: () => import('./page/loginAndRegister/login_sms').then((m) => (args) => new m.SmsLoginPage(args)),
  register: () => import('./page/loginAndRegister/register').then((m) => () => new m.RegisterPage()),
  regAgreement: () => import('./page/loginAndRegister/regAgreement').then((m) => () => new m.RegAgreementPage()),
  privacy: () => import('./page/privacy').then((m) => () => new m.PrivacyPage()),
  // The one page here that is a plain component, not a class to construct. Its factory returns a
  // function that draws it, hence the extra arrow; with one arrow fewer the factory would return
  // an element instead of a builder.
  security: () => import('./page/home/security').then((m) => () => () => <m.SecurityPage />),
  home: () => import('./page/home/home').then((m) => (args) => new m.HomePage(args)),
  message: () => import('./page/home/message').then((m) => () => new m.MessagePage()),
  order: () => import('./page/order/list').then((m) => (args) => new m.OrderPage(args)),
  reqOrderInfo: () => import('./page/order/req/info').then((m) => (args) => new m.ReqOrderInfoPage(args)),
  serOrderInfo: () => import('./page/order/ser/info').then((m) => (args) => new m.SerOrderInfoPage(args)),
  reqOrderChange: () => import('./page/order/req/change').then((m) => (args) => new m.ReqOrderChangePage(args)),
  serOrderChange: () => import('./page/order/ser/change').then((m) => (args) => new m.SerOrderChangePage(args)),
  reqAcceptanceCheck: () =>
    import('./page/order/req/acceptanceCheck').then((m) => (args) => new m.ReqAcceptanceCheckPage(args)),
  serAcceptanceCheck: () =>
    import('./page/order/ser/acceptanceCheck').then((m) => (args) => new m.SerAcceptanceCheckPage(args)),
  reqComment: () => import('./page/order/req/comment').then((m) => (args) => new m.ReqCommentPage(args)),
  serComment: () => import('./page/order/ser/comment').then((m) => (args) => new m.SerCommentPage(args)),
  notice: () => import('./page/notice').then((m) => (args) => new m.NoticePage(args)),
  webView: () => import('./page/webView').then((m) => (args) => new m.WebViewPage(args)),
  requireList: () => import('./page/require/list').then((m) => (args) => new m.RequireListPage(args)),
  requireInfo: () => import('./page/require/info').then((m) => (args) => new m.RequireInfoPage(args)),
  requireApply: () => import('./page/require/apply').then((m) => (args) => new m.RequireApplyPage(args)),
  account: () => import('./page/home/account/account').then((m) => () => new m.AccountPage()),
  forgetLoginPassword: () =>
    import('./page/home/account/password/forgetLoginPassword').then((m) => () => new m.ForgetLoginPasswordPage()),
  // Not to be confused with `changeCellphone`, whose page comes from the neighbouring `cellphone`
  // module.
  cellphoneInfo: () =>
    import('./page/home/cellphone/cellphoneInfo').then((m) => (args) => new m.CellphoneInfoPage(args)),
  profile: () => import('./page/home/profile/profile').then((m) => (args) => new m.ProfilePage(args)),
  verify: () => import('./page/home/verify/verify').then((m) => (args) => new m.VerifyPage(args)),
  verifyInfo: () => import('./page/home/verify/verifyInfo').then((m) => () => new m.VerifyInfoPage()),
  bankCardHome: () => import('./page/home/finance/bankCard').then((m) => () => new m.BankCardHomePage()),
  password: () => import('./page/home/account/password/password').then((m) => () => new m.PasswordPage()),
  payPassword: () =>
    import('./page/home/account/password/payPassword').then((m) => (args) => new m.PayPasswordPage(args)),
  // The spelling varies: the key and the class have a small "p" in "password", the path a capital
  // one. The path must keep its case, since some file systems tell the two apart.
  forgetPaypassword: () =>
    import('./page/home/account/password/forgetPayPassword').then((m) => () => new m.forgetPaypasswordPage()),
  loginPassword: () =>
    import('./page/home/account/password/loginPassword').then((m) => () => new m.LoginPasswordPage()),
  changeCellphone: () => import('./page/home/cellphone/cellphone').then((m) => () => new m.ChangeCellphonePage()),
  unregisterI: () => import('./page/home/account/unregister/unregisterI').then((m) => () => new m.UnregisterPageI()),
  unregisterII: () => import('./page/home/account/unregister/unregisterII').then((m) => () => new m.UnregisterPageII()),
  unregisterIII: () =>
    import('./page/home/account/unregister/unregisterIII').then((m) => () => new m.UnregisterPageIII()),
  // Passes its argument on, unlike the three steps before it.
  unregisterIV: () =>
    import('./page/home/account/unregister/unregisterIV').then((m) => (args) => new m.UnregisterPageIV(args)),
  nickname: () => import('./page/home/profile/nickname').then((m) => (args) => new m.NicknamePage(args)),
  cropImage: () => import('./page/home/profile/cropImage').then((m) => (args) => new m.CropImage(args)),
  withdraw: () => import('./page/home/finance/withdraw').then((m) => (args) => new m.WithdrawPage(args)),
  withdrawSuccess: () =>
    import('./page/home/finance/withdrawSuccess').then((m) => (args) => new m.WithdrawSuccessPage(args)),
  bind: () => import('./page/home/finance/bind').then((m) => (args) => new m.BindPage(args)),
  transactionDetail: () =>
    import('./page/home/finance/transactionDetail').then((m) => () => new m.TransactionDetailPage()),
  imageViewer: () => import('./common/ZuvImageViewer').then((m) => (args) => new m.ZuvImageViewer(args)),
  fileImageViewer: () => import('./common/zuvFileImageViewer').then((m) => (args) => new m.ZuvFileImageViewer(args)),
  // Unpacks in the constructor's order, addresses first and then the index.
  imageListViewer: () =>
    import('./common/zuvImageListViewer').then((m) => (args) => new m.ZuvImageListViewer(args.imageUrls, args.index)),
  // The title is passed on though the page shows a fixed heading.
  pdfViewer: () => import('./page/zuvPdfViewer2').then((m) => (args) => new m.ZuvPdfViewer2(args.pdfView, args.title)),
};

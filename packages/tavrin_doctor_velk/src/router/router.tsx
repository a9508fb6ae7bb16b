/*
 * Maps each path of the module to a page and turns that table into the resolver the navigator
 * uses. A location is looked up by its path, the matching builder is wrapped so that its page can
 * read the route's name, and query values or the extra object become the page's props. Routes that
 * need a model check it before their page's code is fetched and otherwise draw the
 * missing-argument page. The host's first location can be announced early through
 * `preloadFirstRoute`, which reads the same table. `APP_ROUTES` may pass itself to the launcher
 * because builders run only when a route is drawn, after the array exists.
 */
import type { ReactNode } from "react";
import type { PageBuilder, RouteEntry, RouteTable } from "velk_runtime";
import { RouteNameContext } from "../common/widget/route_name";
import { ConsultModel } from "../model/consult";
import { PatientModel } from "../model/patient";
import { PatientTagModel } from "../model/patient_tag";
import { lazyRoute, preloadRoutePage } from "./lazy_route";
import { MissingRouteArgumentPage, UnknownRoutePage } from "./route_pages";

/** One route of the table: its path, its name (the page title) and the builder of its page. */
export interface AppRoute {
  /**
   * Written without a query and matched exactly, letter case included. It must be unique: of two
   * equal paths the resolver's map would keep the later, while `preloadFirstRoute` would find the
   * earlier.
   */
  readonly path: string;
  /**
   * Reaches the page through `RouteNameContext`, not as a prop; the launcher also receives it with
   * the table.
   */
  readonly name: string;
  /** The page the route builds. */
  readonly page: string;
  /**
   * Packed pictures its page draws as soon as it shows (names under "assets/images/"): the
   * module's page fetches them with the page's code when the host opens this route first.
   */
  readonly pictures?: readonly string[];
  /**
   * Called again on each redraw of the page, so a lazy builder must be created once, outside this
   * function, or its loaded code and its component identity would be lost. Early fetching works
   * only when this is the very function `lazyRoute` returned, since a wrapper around it does not
   * carry the preload hook.
   */
  readonly build: PageBuilder;
}

/** A query parameter as text, or `fallback` when the location lacks it. */
function query(entry: RouteEntry, key: string, fallback: string): string {
  // Only a missing value takes the fallback; an empty string held by the query is kept. For
  // example "/mine/walletIncomeDetail" gives the `subOrderNo` "1", and with "?subOrderNo=SO9" it
  // gives "SO9".
  return entry.query.get(key) ?? fallback;
}

/**
 * A route whose page needs an extra object of one model: without it the route shows an error page
 * with a way back instead of failing to build.
 */
function withModel<T>(
  model: abstract new (...args: never[]) => T,
  needs: string,
  build: (value: T, entry: RouteEntry) => ReactNode,
): PageBuilder {
  // The class is tested, not mere presence, because the extra object is whatever the caller of
  // `push` handed over: a plain `{ tagName: "x" }` is refused. This test is also what makes the
  // cast below hold. When it fails, `build` is not called, so a lazy page behind it does not start
  // loading. The returned function has no preload hook of its own, so `preloadFirstRoute` fetches
  // nothing for such a route.
  return (entry) =>
    entry.extra instanceof model ? (
      build(entry.extra as T, entry)
    ) : (
      <MissingRouteArgumentPage needs={needs} />
    );
}

/** A tag page: it needs the tag as the extra object, or shows the missing-argument page. */
const tagPage = (build: PageBuilder) => withModel(PatientTagModel, "一个标签", (_tag, entry) => build(entry));

/**
 * Holds the patients built from a query, keyed by the entry object itself, so two visits to the
 * same location get separate models. The keys are weak: once nothing else holds an entry, its
 * patient can be collected and no clean-up is needed when a page is popped. A stored undefined
 * means the query was read and named no patient.
 */
const patients = new WeakMap<RouteEntry, PatientModel | undefined>();

/**
 * The patient of "/patient/tag/addTag": the extra object a page hands over, or, as the host opens
 * the route, the query "patientId", "userName", "sex", "age", "headIcon". Without a `patientId`
 * there is none. One model per navigation, so the page keeps the object it was built with.
 */
function patientOf(entry: RouteEntry): PatientModel | undefined {
  // A handed-over model wins over the query and is returned as it is, without being stored, since
  // the entry already holds it. An extra object of another class is ignored, and the query is read
  // instead.
  if (entry.extra instanceof PatientModel) return entry.extra;
  // Asks `has` and not whether `get` gives a value, because undefined is a valid stored answer;
  // testing the value would read the query again on each redraw.
  if (!patients.has(entry)) {
    const patientId = entry.query.get("patientId");
    // A detail the query lacks is passed to the model as undefined, leaving the default to the
    // model or the page. "?patientId=p-9" alone is therefore enough for a patient.
    const text = (key: string) => entry.query.get(key) ?? undefined;
    // The answer is stored in both cases. An empty id counts as missing, so
    // "?patientId=&userName=x" yields no patient even though a name is given.
    patients.set(
      entry,
      patientId === undefined || patientId === ""
        ? undefined
        : new PatientModel({
            patientId,
            userName: text("userName"),
            sex: text("sex"),
            age: text("age"),
            headIcon: text("headIcon"),
          }),
    );
  }
  // Redraws of one entry get the identical object back. A new model each time would change the
  // page's `patient` prop although nothing about the navigation changed.
  return patients.get(entry);
}

/**
 * Created once at module level and not inside the route's `build`, which runs on each redraw: a
 * fresh `lazyRoute` there would bring a new component type, and React would drop the page's state.
 * Creating it here also registers its fetch with `preloadLazyRoutes`.
 */
const addTagPage = lazyRoute(
  () => import("../ui/patient/tag/page/add_tag"),
  (page, entry) => {
    // The lazy builder receives only the entry, so the patient is looked up again. It is the same
    // object the route's own check found, as `patientOf` answers alike for one entry. The
    // undefined branch narrows the type for `AddTagPage`.
    const patient = patientOf(entry);
    return patient === undefined ? (
      <MissingRouteArgumentPage needs="一位患者" />
    ) : (
      <page.AddTagPage patient={patient} />
    );
  },
);

/** The tag of a tag page's entry; `tagPage` has checked it. */
const tagOf = (entry: RouteEntry) => entry.extra as PatientTagModel;

/**
 * The 46 routes, in table order. This is the one place where a page that lands replaces its
 * placeholder, as a lazy import (`lazyRoute`): its code loads when the route is first opened.
 */
export const APP_ROUTES: readonly AppRoute[] = [
  {
    path: "/",
    name: "引导",
    page: "SplashPage",
    build: lazyRoute(
      () => import("../ui/splash/splash_page"),
      (page) => <page.SplashPage routes={APP_ROUTES} />,
    ),
  },
  {
    path: "/setting/about",
    name: "关于",
    page: "AboutPage",
    build: lazyRoute(
      () => import("../ui/setting/page/about_page"),
      (page) => <page.AboutPage />,
    ),
  },
  {
    path: "/mine/studyRecord",
    name: "学习记录",
    page: "StudyRecordPage",
    build: lazyRoute(
      () => import("../ui/mine/page/study_record_page"),
      (page) => <page.StudyRecordPage />,
    ),
  },
  {
    path: "/mine/signHistory",
    name: "签约记录",
    page: "SignHistoryPage",
    build: lazyRoute(
      () => import("../ui/mine/page/sign_history_page"),
      (page) => <page.SignHistoryPage />,
    ),
  },
  {
    path: "/test/url",
    name: "url测试",
    page: "UrlTestPage",
    build: lazyRoute(
      () => import("../debug/url_test_page"),
      (page) => <page.UrlTestPage />,
    ),
  },
  {
    path: "/test/function",
    name: "方法测试",
    page: "FunctionTest",
    build: lazyRoute(
      () => import("../debug/function_test"),
      (page) => <page.FunctionTest />,
    ),
  },
  {
    path: "/test/scroll/function",
    name: "滑动测试",
    page: "ScrollTestPage",
    build: lazyRoute(
      () => import("../debug/scroll_test_page"),
      (page) => <page.ScrollTestPage />,
    ),
  },
  {
    path: "/meeting/orvaneMeeting",
    name: "会议",
    page: "MeetingPage",
    build: lazyRoute(
      () => import("../ui/task/meeting/page/meeting_page"),
      (page, entry) => <page.MeetingPage mdtId={query(entry, "mdtId", "")} />,
    ),
  },
  {
    path: "/setting/modifyPass",
    name: "修改登录密码",
    page: "ModifyPassPage",
    build: lazyRoute(
      () => import("../ui/setting/page/modify_pass_page"),
      (page) => <page.ModifyPassPage />,
    ),
  },
  {
    path: "/setting/modifyPhoneNum",
    name: "更换手机号",
    page: "ModifyPhoneNumPage",
    build: lazyRoute(
      () => import("../ui/setting/page/modify_phone_num_page"),
      (page) => <page.ModifyPhoneNumPage />,
    ),
  },
  {
    path: "/setting/bindPhoneNum",
    name: "绑定新手机号",
    page: "BindPhoneNumPage",
    build: lazyRoute(
      () => import("../ui/setting/page/bind_phone_num_page"),
      (page) => <page.BindPhoneNumPage />,
    ),
  },
  {
    path: "/setting/bankCardManage",
    name: "银行卡管理",
    page: "BankCardManagePage",
    build: lazyRoute(
      () => import("../ui/wallet/page/bank_card_manage_page"),
      (page) => <page.BankCardManagePage />,
    ),
  },
  {
    path: "/setting/feedBack",
    name: "意见反馈",
    page: "FeedBackPage",
    build: lazyRoute(
      () => import("../ui/setting/page/feed_back_page"),
      (page) => <page.FeedBackPage />,
    ),
  },
  {
    path: "/setting/settingMain",
    name: "设置",
    page: "SettingMainPage",
    build: lazyRoute(
      () => import("../ui/setting/page/setting_main_page"),
      (page) => <page.SettingMainPage />,
    ),
  },
  {
    path: "/setting/cancelAccount",
    name: "注销账号",
    page: "CancelAccountPage",
    build: lazyRoute(
      () => import("../ui/setting/page/cancel_account_page"),
      (page) => <page.CancelAccountPage />,
    ),
  },
  {
    path: "/mine/myGift",
    name: "我的礼物",
    page: "MyGiftPage",
    build: lazyRoute(
      () => import("../ui/mine/page/my_gift_page"),
      (page) => <page.MyGiftPage />,
    ),
  },
  {
    path: "/mine/walletWithdrawalRecord",
    name: "提现记录",
    page: "WalletWithdrawalRecordPage",
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_history_pages"),
      (page) => <page.WalletWithdrawalRecordPage />,
    ),
  },
  {
    path: "/mine/WalletForgotPassword",
    name: "找回密码",
    page: "WalletForgotPasswordPage",
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_password_pages"),
      (page) => <page.WalletForgotPasswordPage />,
    ),
  },
  {
    path: "/mine/walletPwd",
    name: "密码验证",
    page: "AuthenticationPage",
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_password_pages"),
      (page, entry) => <page.AuthenticationPage setPassword={query(entry, "setPassword", "0")} />,
    ),
  },
  {
    path: "/mine/walletMain",
    name: "我的钱包",
    page: "WalletMainPage",
    pictures: ["icon_wallet_bg.webp"],
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_main_page"),
      (page) => <page.WalletMainPage />,
    ),
  },
  {
    path: "/mine/walletReflect",
    name: "提现",
    page: "WalletReflectPage",
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_reflect_page"),
      (page) => <page.WalletReflectPage />,
    ),
  },
  {
    path: "/mine/walletIncomeList",
    name: "收入明细",
    page: "IncomeListPage",
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_history_pages"),
      (page) => <page.IncomeListPage />,
    ),
  },
  {
    path: "/mine/walletIncomeDetail",
    name: "交易明细",
    page: "IncomeDetailPage",
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_history_pages"),
      (page, entry) => <page.IncomeDetailPage subOrderNo={query(entry, "subOrderNo", "1")} />,
    ),
  },
  {
    path: "/mine/WalletSetPasswordPage",
    name: "设置密码",
    page: "WalletSetPasswordPage",
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_password_pages"),
      (page) => <page.WalletSetPasswordPage />,
    ),
  },
  {
    path: "/mine/prescriptionRecord",
    name: "开单记录",
    page: "PrescriptionRecordPage",
    build: lazyRoute(
      () => import("../ui/prescription/page/prescription_record_page"),
      (page) => <page.PrescriptionRecordPage />,
    ),
  },
  {
    path: "/mine/myProjectOutcome",
    name: "项目成果",
    page: "MyProjectOutcomePage",
    build: lazyRoute(
      () => import("../ui/mine/page/my_project_outcome_page"),
      (page) => <page.MyProjectOutcomePage />,
    ),
  },
  {
    path: "/mine/myDoctorService",
    name: "医生服务",
    page: "MyDoctorServicePage",
    build: lazyRoute(
      () => import("../ui/mine/page/my_doctor_service_page"),
      (page) => <page.MyDoctorServicePage />,
    ),
  },
  {
    path: "/mine/myDoctorServiceDetails",
    name: "查看详情",
    page: "MyDoctorServiceDetailsPage",
    build: lazyRoute(
      () => import("../ui/mine/page/my_doctor_service_details_page"),
      (page, entry) => <page.MyDoctorServiceDetailsPage id={query(entry, "id", "")} />,
    ),
  },
  {
    path: "/mine/myDoctorServiceRefundApplicationList",
    name: "退款申请",
    page: "MyDoctorServiceRefundApplicationPage",
    build: lazyRoute(
      () => import("../ui/mine/page/my_doctor_service_refund_application_page"),
      (page) => <page.MyDoctorServiceRefundApplicationPage />,
    ),
  },
  {
    path: "/mine/prescriptionPreView",
    name: "处方单",
    page: "PrescriptionPreViewPage",
    build: lazyRoute(
      () => import("../ui/prescription/page/prescription_pre_view_page"),
      (page, entry) => <page.PrescriptionPreViewPage prescriptionNo={query(entry, "prescriptionNo", "")} />,
    ),
  },
  {
    path: "/mine/consultationRecord",
    name: "咨询记录",
    page: "ConsultationRecordPage",
    build: lazyRoute(
      () => import("../ui/home/page/consultation_record_page"),
      (page) => <page.ConsultationRecordPage />,
    ),
  },
  {
    path: "/browse/images",
    name: "查看图片",
    page: "ImageGalleryPage",
    build: lazyRoute(
      () => import("../common/widget/image_gallery_page"),
      (page, entry) => <page.ImageGalleryPage {...page.galleryArgumentsFromExtra(entry.extra)} />,
    ),
  },
  {
    path: "/mine/consultationDetail",
    name: "咨询详情",
    page: "ConsultationDetailPage",
    build: lazyRoute(
      () => import("../ui/home/page/consultation_detail_page"),
      (page, entry) => (
        <page.ConsultationDetailPage
          id={query(entry, "id", "")}
          model={entry.extra instanceof ConsultModel ? entry.extra : undefined}
        />
      ),
    ),
  },
  {
    path: "/home/workstation",
    name: "医学任务数据",
    page: "WorkstationPage",
    pictures: ["icon_ws_bg.webp"],
    build: lazyRoute(
      () => import("../ui/task/meeting/page/workstation_page"),
      (page) => <page.WorkstationPage />,
    ),
  },
  {
    path: "/mine/walletSecurityVerificationPage",
    name: "安全验证",
    page: "WalletSecurityVerificationPage",
    build: lazyRoute(
      () => import("../ui/wallet/page/wallet_password_pages"),
      (page) => <page.WalletSecurityVerificationPage />,
    ),
  },
  {
    path: "/mine/myInfoMain",
    name: "个人资料",
    page: "MyInfoMainPage",
    build: lazyRoute(
      () => import("../ui/mine/page/my_info_main_page"),
      (page) => <page.MyInfoMainPage />,
    ),
  },
  {
    path: "/mine/protocolList",
    name: "协议中心",
    page: "ProtocolListPage",
    build: lazyRoute(
      () => import("../ui/mine/page/protocol_list_page"),
      (page) => <page.ProtocolListPage />,
    ),
  },
  {
    path: "/prescription/illnessClassify",
    name: "疾病分类",
    page: "IllnessClassifyPage",
    build: lazyRoute(
      () => import("../ui/prescription/page/illness_classify_page"),
      (page) => <page.IllnessClassifyPage />,
    ),
  },
  {
    path: "/mine/ProfileEdit",
    name: "个人介绍",
    page: "UserProfileEdit",
    build: lazyRoute(
      () => import("../ui/mine/page/user_profile_edit"),
      (page) => <page.UserProfileEdit />,
    ),
  },
  {
    path: "/home/fanList",
    name: "我的粉丝",
    page: "FansListPage",
    build: lazyRoute(
      () => import("../ui/mine/page/fans_list_page"),
      (page) => <page.FansListPage />,
    ),
  },
  {
    path: "/patient/tag/allTags",
    name: "所有标签",
    page: "AllTagsPage",
    build: lazyRoute(
      () => import("../ui/patient/tag/page/all_tags"),
      (page) => <page.AllTagsPage />,
    ),
  },
  {
    path: "/patient/tag/createTag",
    name: "新增标签",
    page: "CreateTagPage",
    build: lazyRoute(
      () => import("../ui/patient/tag/page/create_tag"),
      (page) => <page.CreateTagPage />,
    ),
  },
  {
    path: "/patient/tag/editTag",
    name: "编辑标签",
    page: "EditTagPage",
    build: tagPage(
      lazyRoute(
        () => import("../ui/patient/tag/page/edit_tag"),
        (page, entry) => <page.EditTagPage tag={tagOf(entry)} />,
      ),
    ),
  },
  {
    path: "/patient/tag/addTag",
    name: "添加标签",
    page: "AddTagPage",
    // Checks the patient before handing over to the lazy page, so a location without one shows the
    // error page at once and fetches no code. `withModel` does not fit here: it accepts only an
    // extra object, whereas this route can also take its patient from the query. Being a plain
    // function, this builder has no preload hook, so the page's code is requested when the route
    // is drawn with a patient.
    build: (entry) =>
      patientOf(entry) === undefined ? <MissingRouteArgumentPage needs="一位患者" /> : addTagPage(entry),
  },
  {
    path: "/patient/tag/detailTag",
    name: "标签详情",
    page: "DetailTagPage",
    build: tagPage(
      lazyRoute(
        () => import("../ui/patient/tag/page/detail_tag"),
        (page, entry) => <page.DetailTagPage tag={tagOf(entry)} />,
      ),
    ),
  },
  {
    path: "/patient/tag/patientTag",
    name: "添加成员",
    page: "PatientTagPage",
    build: tagPage(
      lazyRoute(
        () => import("../ui/patient/tag/page/patient_tag"),
        (page, entry) => <page.PatientTagPage tag={tagOf(entry)} />,
      ),
    ),
  },
];

/**
 * Puts the provider around whatever the route draws, so the loading view and the missing-argument
 * page sit under the route's name as well as the finished page. `UnknownRoutePage` is drawn
 * outside this wrapper, which is why it passes its header a title of its own.
 */
function named(route: AppRoute): PageBuilder {
  return (entry) => (
    <RouteNameContext.Provider value={route.name}>{route.build(entry)}</RouteNameContext.Provider>
  );
}

function buildAppRouter(routes: readonly AppRoute[]): RouteTable & { readonly routes: readonly AppRoute[] } {
  // The wrappers are made once here and reused. `named` hides the preload hook of the builder
  // inside it, so code that wants to fetch early has to go to `route.build` and not through
  // `resolve`.
  const byPath = new Map(routes.map((route) => [route.path, named(route)]));
  return {
    routes,
    // Answers undefined for a path that is not in the table. The lookup takes a bare path: a name
    // that still carried its query would not match.
    resolve: (name) => byPath.get(name),
    unknown: () => <UnknownRoutePage />,
  };
}

/** The route table of the module, handed to the root view's navigator. */
export const appRouter = buildAppRouter(APP_ROUTES);

/**
 * Starts fetching the code of the page the host opens first ("/" when it names none), alongside
 * start-up rather than after it.
 */
export function preloadFirstRoute(location: string | null | undefined): void {
  // Null, undefined and the empty string all become "/". The query is cut off because the table
  // holds bare paths: "/mine/walletPwd?setPassword=1" is searched as "/mine/walletPwd".
  const path = (location || "/").split("?")[0];
  const route = APP_ROUTES.find((candidate) => candidate.path === path);
  // A location outside the table starts nothing here; its error page needs no fetched code. For a
  // lazy route the fetch is shared with the later draw, so opening the page while the code is
  // still on its way does not request it twice.
  if (route) preloadRoutePage(route.build);
}

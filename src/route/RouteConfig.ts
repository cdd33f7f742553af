/*
 * Joins route names, titles and page components into the list of route definitions. Most
 * components are wrapped by `lazyPage`, and some loaders also build a small route component that
 * hands the page controllers or views from elsewhere. `built` and `addressPages` key the
 * components by route, and `getPages` merges them with the titles and back-gesture settings. A
 * route added to the RouteName type needs an entry in `built` as well, since the Record type turns
 * a missing one into a compile error.
 */
import { createElement } from 'react';
import { CameraPage } from '../page/camera/CameraPage';
import { CameraProvider } from '../page/camera/CameraProvider';
import { BannerPreviewBlock } from '../page/camera/banner/BannerBlock';
import { BannerEditProvider } from '../page/camera/banner/BannerEditProvider';
import { showSelectionDialog } from '../page/camera/banner/showSelectionDialog';
import { FrameDrawImage, PhotoFrameEditProvider } from '../page/camera/photo_frame/PhotoFrameEditProvider';
import { SplashPage } from '../page/splash/SplashPage';
import { ADDRESS_ROUTES } from './addressRoutes';
import { lazyPage } from './lazyPage';
import type { RouteDefinition } from './Navigator';
import { BACK_GESTURE_OFF, RouteNames, type RouteName } from './routeNames';
import { ROUTE_TITLES } from './routeTitles';
import { useFind } from './usePageController';

// The splash and the home camera are the first frames; every other page loads on demand.
const WaterMarkPage = lazyPage('/water_mark', () => import('../page/water_mark/WaterMarkPage').then((m) => m.WaterMarkPage));
/**
 * The arrow delays the import until the loader is called. The page modules export by name, so
 * `then` picks out the component that the loader's promise must resolve to. The path is written
 * again as a key in `built`, and the two are kept equal by hand.
 */
const WaterMarkLogoPage = lazyPage('/logoMarkPage', () => import('../page/water_mark_logo/WaterMarkLogoPage').then((m) => m.WaterMarkLogoPage));
const LogoListPage = lazyPage('/logoListPage', () => import('../page/logo_list/LogoListPage').then((m) => m.LogoListPage));
const CropLogoPage = lazyPage('/cropLogoPage', () => import('../page/crop_logo/CropLogoPage').then((m) => m.CropLogoPage));
const LoginPage = lazyPage('/login_page', () => import('../page/login/LoginPage').then((m) => m.LoginPage));
const RegisterPage = lazyPage('/register_page', () => import('../page/register/RegisterPage').then((m) => m.RegisterPage));
const PasswordForgetPage = lazyPage('/pwd_forget_page', () => import('../page/pwd_forget/PasswordForgetPage').then((m) => m.PasswordForgetPage));
const UpdatePasswordPage = lazyPage('/update_password_page', () => import('../page/update_password/UpdatePasswordPage').then((m) => m.UpdatePasswordPage));
const WxBindInfoPage = lazyPage('/bind_info_page', () => import('../page/bind_info/WxBindInfoPage').then((m) => m.WxBindInfoPage));
const UserInfoPage = lazyPage('/user_info_page', () => import('../page/user_info/UserInfoPage').then((m) => m.UserInfoPage));
const UserSettingPage = lazyPage('/user_setting_page', () => import('../page/user_setting/UserSettingPage').then((m) => m.UserSettingPage));
const MonthReportPage = lazyPage('/month_report_page', () => import('../page/month_report/MonthReportPage').then((m) => m.MonthReportPage));
/**
 * A separate `lazyPage` from MonthReportPage, though both sit in one folder: each tracks its own
 * load, so one can be ready while the other is not.
 */
const HistoryMonthReportPage = lazyPage('/history_month_report_page', () =>
  import('../page/month_report/HistoryMonthReportPage').then((m) => m.HistoryMonthReportPage),
);
const InviteFriendPage = lazyPage('/invite_friend_page', () => import('../page/invite/InviteFriendPage').then((m) => m.InviteFriendPage));
const InviteRecordPage = lazyPage('/invite_record_page', () => import('../page/invite/InviteRecordPage').then((m) => m.InviteRecordPage));
const InviteRankingPage = lazyPage('/invite_ranking_page', () => import('../page/invite/InviteRankingPage').then((m) => m.InviteRankingPage));
const MessageListPage = lazyPage('/message_list_page', () => import('../page/message_list/MessageListPage').then((m) => m.MessageListPage));
const FeedbackPage = lazyPage('/feedback_page', () => import('../page/feedback/FeedbackPage').then((m) => m.FeedbackPage));
const ContactUsPage = lazyPage('/contact_us_page', () => import('../page/contact_us/ContactUsPage').then((m) => m.ContactUsPage));
const WebViewPage = lazyPage('/web_view_page', () => import('../page/web_view/WebViewPage').then((m) => m.WebViewPage));
const FileReaderPage = lazyPage('/file_reader_page', () => import('../page/file_reader/FileReaderPage').then((m) => m.FileReaderPage));
/**
 * The harness paths come from ADDRESS_ROUTES, not from the route table, so these components belong
 * in `addressPages` and not in `built`.
 */
const ViewerHarnessPage = lazyPage('/viewer_harness', () => import('../page/camera/viewer_harness/ViewerHarnessPage').then((m) => m.ViewerHarnessPage));
const GroupQrHarnessPage = lazyPage('/group_qr_harness', () => import('../page/group_qr_code/harness/GroupQrHarnessPage').then((m) => m.GroupQrHarnessPage));
const GroupMapHarnessPage = lazyPage('/group_map_harness', () => import('../page/group_map/harness/GroupMapHarnessPage').then((m) => m.GroupMapHarnessPage));
const CameraSetPage = lazyPage('/camera_set_page', () => import('../page/camera_set/CameraSetPage').then((m) => m.CameraSetPage));
const CameraPermissionPage = lazyPage('/cameraPermission', () =>
  import('../page/camera/permission/CameraPermissionPage').then((m) => m.CameraPermissionPage),
);
// The second camera's page is handed its roads from the start-up.
const CameraNewPage = lazyPage('/camera_new_page', () =>
  Promise.all([import('../page/camera_new/CameraNewPage'), import('../startup/cameraNewRoads')]).then(([{ CameraNewPage: Page }, { cameraNewRoads }]) => function CameraNewRoute() {
    // Both modules are imported in parallel and the page counts as loaded only when both have
    // arrived, so `roads` is there at the first render. Importing the roads here rather than at
    // the top keeps this file from loading them at start-up.
    return createElement(Page, { roads: cameraNewRoads });
  }),
);
/**
 * Easily confused with WebViewPage: this one serves '/web_view', the other '/web_view_page'.
 * Swapped entries in `built` could still compile, since both keys are valid route names.
 */
const LocalWebViewPage = lazyPage('/web_view', () => import('../page/web_view/LocalWebViewPage').then((m) => m.LocalWebViewPage));

// The banner edit page is given the app-wide banner controller, its live block and the capture modes' selection dialog.
const BannerEditPage = lazyPage('/banner_edit', () =>
  import('../page/banner_edit/BannerEditPage').then(({ BannerEditPage: Page }) => function BannerEditRoute() {
    // `useFind` is called while BannerEditRoute renders, as a hook must be, and not in the loader,
    // which runs outside any component. This is why the page needs a wrapper instead of being
    // returned directly.
    return createElement(Page, { banner: useFind(BannerEditProvider), Preview: BannerPreviewBlock, showDialog: showSelectionDialog });
  }),
);
const LocalFilePage = lazyPage('/local_file', () => import('../page/local_file/LocalFilePage').then((m) => m.LocalFilePage));
/**
 * '/local_file_page' is this viewer, while '/local_file' is LocalFilePage, the one named in
 * `prefetchedAfterPreview`.
 */
const FileItemPage = lazyPage('/local_file_page', () => import('../page/local_file/viewer/FileItemPage').then((m) => m.FileItemPage));
const GalleryItemPage = lazyPage('/gallery_item_page', () => import('../page/gallery_item/GalleryItemPage').then((m) => m.GalleryItemPage));
const GroupFileItemPage = lazyPage('/group_file_page', () => import('../page/group_file/GroupFileItemPage').then((m) => m.GroupFileItemPage));
const CloudFilePage = lazyPage('/cloud_file_page', () => import('../page/cloud_file/CloudFilePage').then((m) => m.CloudFilePage));
const CloudItemPage = lazyPage('/cloud_item_file_page', () => import('../page/cloud_file/CloudItemPage').then((m) => m.CloudItemPage));
// The cloud album's QR scan releases the home camera: the route table, which knows both pages, hands it over.
const CloudAlbumPage = lazyPage('/cloud_album_page', () =>
  import('../page/cloud_album/CloudAlbumPage').then(({ CloudAlbumPage: Page }) => function CloudAlbumRoute() {
    // CloudAlbumRoute is created in the loader's `then`, not during a render, so its identity
    // stays the same after a successful load. A component function made anew on each render would
    // make React remount the page and lose its state.
    return createElement(Page, { camera: useFind(CameraProvider) });
  }),
);
// The group list's QR scan releases the home camera, as the cloud album's does.
const GroupListPage = lazyPage('/group_list_page', () =>
  import('../page/group_list/GroupListPage').then(({ GroupListPage: Page }) => function GroupListRoute() {
    // Only `Page` arrives with the lazy import; CameraProvider is already loaded through the
    // static import at the top.
    return createElement(Page, { camera: useFind(CameraProvider) });
  }),
);
const HistoryGroupNoMessageListPage = lazyPage('/history_group_no_message_page', () =>
  import('../page/history_group_no_message_list/HistoryGroupNoMessageListPage').then((m) => m.HistoryGroupNoMessageListPage),
);
const HistoryGroupListPage = lazyPage('/history_group_page', () => import('../page/history_group_list/HistoryGroupListPage').then((m) => m.HistoryGroupListPage));
const GroupMemberPage = lazyPage('/group_member_page', () => import('../page/group_member/GroupMemberPage').then((m) => m.GroupMemberPage));
const GroupQRCodePage = lazyPage('/group_qr_code_page', () => import('../page/group_qr_code/GroupQRCodePage').then((m) => m.GroupQRCodePage));
const FoldListPage = lazyPage('/fold_item_page', () => import('../page/cloud_album/folds/FoldListPage').then((m) => m.FoldListPage));
const FileGridPage = lazyPage('/file_grid_page', () => import('../page/cloud_album/grid/FileGridPage').then((m) => m.FileGridPage));
const SearchWaterMarkPage = lazyPage('/searchWaterMarkPage', () =>
  import('../page/search_water_mark/SearchWaterMarkPage').then((m) => m.SearchWaterMarkPage),
);
const FileFlutterMapPage = lazyPage('/file_map_page', () => import('../page/cloud_album/map/FileFlutterMapPage').then((m) => m.FileFlutterMapPage));
const FileMapGridAppBarPage = lazyPage('/file_map_grid_page', () =>
  import('../page/cloud_album/switcher/FileMapGridAppBarPage').then((m) => m.FileMapGridAppBarPage),
);
const PhotoFrameEditPage = lazyPage('/photo_frame_edit', () =>
  import('../page/camera/photo_frame_edit/PhotoFrameEditPage').then((m) => m.PhotoFrameEditPage),
);
// The photo editor is given the app-wide frame theme, the frame's photo painter and the group
// chat's sending (only the group camera opens it for a chat, and it is not built yet).
const ImageEditPage = lazyPage('/image_edit', () =>
  import('../page/image_edit/ImageEditPage').then(({ ImageEditPage: Page }) => function ImageEditRoute() {
    return createElement(Page, {
      frame: useFind(PhotoFrameEditProvider),
      // The arguments are split: the image goes to the FrameDrawImage constructor, the context and
      // size to `paint`. A new painter is made per call, so nothing is kept between two images.
      // The arrow itself is new on each render, so its identity cannot serve as a sign that
      // something changed.
      paintPhoto: (image, context, size) => new FrameDrawImage(image).paint(context, size),
      groupSender: () => null,
    });
  }),
);
// The chat page is handed its message, picture and map tabs (view and controller), each in its own page folder.
const GroupChatPage = lazyPage('/group_chat_page', () =>
  Promise.all([
    import('../page/group_chat/GroupChatPage'),
    import('../page/group_msg/GroupMsgPage'),
    import('../page/group_wall/GroupPicPage'),
    import('../page/group_map/GroupMapTab'),
  ]).then(([{ GroupChatPage: Page }, { GroupMsgView, useGroupMsgProvider }, { GroupPicPage, useGroupPicProvider }, { GroupMapTab, useGroupMapTabProvider }]) => {
    // The three tab objects are made once per load, outside GroupChatRoute, so the page gets the
    // same references on each render. The `useController` hooks are passed on uncalled: they may
    // run only while a component renders, and this code runs in a promise callback.
    const messages = { View: GroupMsgView, useController: useGroupMsgProvider };
    const pictures = { View: GroupPicPage, useController: useGroupPicProvider };
    const map = { View: GroupMapTab, useController: useGroupMapTabProvider };
    return function GroupChatRoute() {
      return createElement(Page, { messages, pictures, map });
    };
  }),
);
const FlutterMapRedpacketPage = lazyPage('/map_red_packet_page', () =>
  import('../page/map_redpacket/FlutterMapRedpacketPage').then((m) => m.FlutterMapRedpacketPage),
);
const GroupCameraPage = lazyPage('/group_camera_page', () => import('../page/camera/group/GroupCameraPage').then((m) => m.GroupCameraPage));
const WalletInfoPage = lazyPage('/wallet_info_page', () => import('../page/wallet_info/WalletInfoPage').then((m) => m.WalletInfoPage));
const RechargePage = lazyPage('/recharge_page', () => import('../page/recharge/RechargePage').then((m) => m.RechargePage));
const BuyDataPage = lazyPage('/buy_data_page', () => import('../page/buy_data/BuyDataPage').then((m) => m.BuyDataPage));
/**
 * This module also supplies the chat page's message tab. The runtime evaluates a module once, so
 * whichever route loads second reuses it, yet each `lazyPage` still keeps its own ready state.
 */
const GroupMsgPage = lazyPage('/group_msg_page', () => import('../page/group_msg/GroupMsgPage').then((m) => m.GroupMsgPage));
const SendRedPacketPage = lazyPage('/send_red_packet_page', () => import('../page/send_red_packet/SendRedPacketPage').then((m) => m.SendRedPacketPage));
const RushRedPacketPage = lazyPage('/rush_red_packet_page', () => import('../page/rush_red_packet/RushRedPacketPage').then((m) => m.RushRedPacketPage));

/** The page of every route of the table (shown under the route's title). */
const built: Record<RouteName, Omit<RouteDefinition, 'name'>> = {
  '/': { page: SplashPage },
  '/web_view': { page: LocalWebViewPage },
  '/home': { page: CameraPage },
  '/water_mark': { page: WaterMarkPage },
  '/logoMarkPage': { page: WaterMarkLogoPage },
  '/logoListPage': { page: LogoListPage },
  '/cropLogoPage': { page: CropLogoPage },
  '/camera_set_page': { page: CameraSetPage },
  '/cameraPermission': { page: CameraPermissionPage },
  '/login_page': { page: LoginPage },
  '/register_page': { page: RegisterPage },
  '/bind_info_page': { page: WxBindInfoPage },
  '/pwd_forget_page': { page: PasswordForgetPage },
  '/update_password_page': { page: UpdatePasswordPage },
  '/user_info_page': { page: UserInfoPage },
  '/user_setting_page': { page: UserSettingPage },
  '/month_report_page': { page: MonthReportPage },
  '/history_month_report_page': { page: HistoryMonthReportPage },
  '/invite_friend_page': { page: InviteFriendPage },
  '/invite_record_page': { page: InviteRecordPage },
  '/invite_ranking_page': { page: InviteRankingPage },
  '/message_list_page': { page: MessageListPage },
  '/feedback_page': { page: FeedbackPage },
  '/contact_us_page': { page: ContactUsPage },
  '/web_view_page': { page: WebViewPage },
  '/file_reader_page': { page: FileReaderPage },
  '/local_file': { page: LocalFilePage },
  '/local_file_page': { page: FileItemPage },
  '/gallery_item_page': { page: GalleryItemPage },
  '/group_file_page': { page: GroupFileItemPage },
  '/cloud_file_page': { page: CloudFilePage },
  '/cloud_item_file_page': { page: CloudItemPage },
  '/cloud_album_page': { page: CloudAlbumPage },
  '/fold_item_page': { page: FoldListPage },
  '/group_list_page': { page: GroupListPage },
  '/history_group_no_message_page': { page: HistoryGroupNoMessageListPage },
  '/history_group_page': { page: HistoryGroupListPage },
  '/group_member_page': { page: GroupMemberPage },
  '/group_qr_code_page': { page: GroupQRCodePage },
  '/file_grid_page': { page: FileGridPage },
  '/searchWaterMarkPage': { page: SearchWaterMarkPage },
  '/file_map_page': { page: FileFlutterMapPage },
  '/file_map_grid_page': { page: FileMapGridAppBarPage },
  '/photo_frame_edit': { page: PhotoFrameEditPage },
  '/banner_edit': { page: BannerEditPage },
  '/camera_new_page': { page: CameraNewPage },
  '/image_edit': { page: ImageEditPage },
  '/group_chat_page': { page: GroupChatPage },
  '/send_red_packet_page': { page: SendRedPacketPage },
  '/rush_red_packet_page': { page: RushRedPacketPage },
  '/group_msg_page': { page: GroupMsgPage },
  '/map_red_packet_page': { page: FlutterMapRedpacketPage },
  '/group_camera_page': { page: GroupCameraPage },
  '/wallet_info_page': { page: WalletInfoPage },
  '/recharge_page': { page: RechargePage },
  '/buy_data_page': { page: BuyDataPage },
};

/** The development harnesses, reached only by their address. */
const addressPages: Record<(typeof ADDRESS_ROUTES)[number], RouteDefinition['page']> = {
  '/viewer_harness': ViewerHarnessPage,
  '/group_map_harness': GroupMapHarnessPage,
  '/group_qr_harness': GroupQrHarnessPage,
};

/**
 * The cast types `initialRoute` as any route name instead of a plain string. `as const satisfies`
 * keeps the prefetch list's literal names and still rejects a name that is not in the table, so a
 * renamed route shows up here at compile time.
 */
export const RouteConfig = {
  initialRoute: '/' as RouteName,
  /** The pages fetched once the home preview plays: the album, the page most opened next. */
  prefetchedAfterPreview: ['/local_file'] as const satisfies readonly RouteName[],

  /** One entry per route, in table order, then the routes reached only by the page's address. */
  getPages(): RouteDefinition[] {
    // The order comes from RouteNames; the key order in `built` has no effect. Later spreads win,
    // so a title set in `built` would replace the one from ROUTE_TITLES, and the gesture setting
    // comes last. `popGesture` is added only for names in BACK_GESTURE_OFF: such an entry becomes
    // { name, title, page, popGesture: false }, while the others lack the key altogether instead
    // of holding true.
    const table = RouteNames.map((name) => ({
      name,
      title: ROUTE_TITLES[name],
      ...built[name],
      ...(BACK_GESTURE_OFF.includes(name) ? { popGesture: false } : {}),
    }));
    // Address routes carry only a name and a page, with no title or gesture setting. Appending
    // them leaves the table's positions unchanged, so '/viewer_harness' directly follows the last
    // table route. Each call returns a new array, but the page components in it are the same ones.
    return [...table, ...ADDRESS_ROUTES.map((name) => ({ name, page: addressPages[name] }))];
  },
};

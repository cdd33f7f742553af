import { RoutePlaceholderPage } from '../page/route_placeholder/RoutePlaceholderPage';
import { SplashPage } from '../page/splash/SplashPage';
import type { RouteDefinition } from './Navigator';

/**
 * The route names of the app, in the order of the table. Pages that are not built yet show a
 * placeholder that names their route.
 */
export const RouteNames = [
  '/',
  '/web_view',
  '/home',
  '/cameraPermission',
  '/water_mark',
  '/logoMarkPage',
  '/cropLogoPage',
  '/local_file',
  '/local_file_page',
  '/photo_frame_edit',
  '/banner_edit',
  '/image_edit',
  '/contact_us_page',
  '/login_page',
  '/register_page',
  '/bind_info_page',
  '/pwd_forget_page',
  '/file_map_page',
  '/file_grid_page',
  '/cloud_album_page',
  '/gallery_item_page',
  '/fold_item_page',
  '/file_map_grid_page',
  '/group_qr_code_page',
  '/history_group_no_message_page',
  '/history_group_page',
  '/group_list_page',
  '/group_chat_page',
  '/group_msg_page',
  '/group_file_page',
  '/rush_red_packet_page',
  '/cloud_file_page',
  '/cloud_item_file_page',
  '/send_red_packet_page',
  '/group_camera_page',
  '/group_member_page',
  '/user_info_page',
  '/user_setting_page',
  '/update_password_page',
  '/wallet_info_page',
  '/month_report_page',
  '/history_month_report_page',
  '/recharge_page',
  '/message_list_page',
  '/invite_friend_page',
  '/invite_record_page',
  '/invite_ranking_page',
  '/buy_data_page',
  '/feedback_page',
  '/map_red_packet_page',
  '/file_reader_page',
  '/web_view_page',
  '/camera_set_page',
  '/camera_new_page',
  '/searchWaterMarkPage',
  '/logoListPage',
] as const;

export type RouteName = (typeof RouteNames)[number];

/** The pages built so far; every other route shows the placeholder. */
const built: Partial<Record<RouteName, Omit<RouteDefinition, 'name'>>> = {
  '/': { page: SplashPage },
  // The logo settings keep the user until they save or leave through their own controls.
  '/logoMarkPage': { page: RoutePlaceholderPage, popGesture: false },
};

export const RouteConfig = {
  initialRoute: '/' as RouteName,

  /** One entry per route, in table order. */
  getPages(): RouteDefinition[] {
    return RouteNames.map((name) => ({ name, page: RoutePlaceholderPage, ...built[name] }));
  },
};

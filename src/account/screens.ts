/*
 * Ties each route to a function that imports its component, so the keys must equal the route
 * strings used for navigation, such as those the me tab's rows open.
 */
import type { ScreenMap } from '@/frame/registry';

/**
 * Serves two routes, bangzhu and fuWuXieYi, which therefore open the same component.
 */
const staticWebPage = () => import('./info/StaticWebPage.vue');
/**
 * Adding and editing staff share this one form, so a change to it affects both routes.
 */
const staffForm = () => import('./assistants/StaffForm.vue');

/** The screens of this subsystem by route; each is loaded when first opened. */
export const screens: ScreenMap = {
  'pages/tabBar/user/user': () => import('./me/MeTab.vue'),
  'pages/user/setting/setting': () => import('./settings/Settings.vue'),
  'pages/user/xiuGaiMiMa/xiuGaiMiMa': () => import('./password/ChangePassword.vue'),
  'pages/user/idea/idea': () => import('./feedback/Feedback.vue'),
  'pages/user/guanYuWoMen/guanYuWoMen': () => import('./info/About.vue'),
  'pages/user/bangzhu/bangzhu': staticWebPage,
  'pages/user/fuWuXieYi/fuWuXieYi': staticWebPage,
  'pages/user/yinSiBaoHu/yinSiBaoHu': () => import('./info/Privacy.vue'),
  'pages/user/account/account': () => import('./myAccount/MyAccount.vue'),
  'pages/user/staffManagement/staffManagement': () => import('./assistants/StaffList.vue'),
  'pages/user/addStaff/addStaff': staffForm,
  'pages/user/edtStaff/edtStaff': staffForm,
  'pages/user/yaoQingMa/yaoQingMa': () => import('./invitation/Invitation.vue'),
};

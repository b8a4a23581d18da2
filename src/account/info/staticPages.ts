/** The pages of the static web server that the help and agreement screens show, by route. */
export const STATIC_PAGES: Record<string, string> = {
  'pages/user/bangzhu/bangzhu': '/app/AI/help.html',
  'pages/user/fuWuXieYi/fuWuXieYi': '/app/AI/userAgreement.html',
};

/**
 * Addresses the build is made for. Each is read from the environment by Vite at build time;
 * without one, the app talks to the server it was loaded from (the stand-in server locally).
 */
const here =
  typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : 'http://localhost';

const trim = (address: string | undefined, fallback: string) =>
  (address?.trim() || fallback).replace(/\/+$/, '');

export const businessServer = trim(import.meta.env.VITE_BUSINESS_SERVER, here);
export const staticServer = trim(import.meta.env.VITE_STATIC_SERVER, businessServer + '/web');
export const pushServer = trim(import.meta.env.VITE_PUSH_SERVER, businessServer);
export const videoCloud = trim(import.meta.env.VITE_VIDEO_CLOUD, businessServer + '/video-cloud');
export const appVersion: string = __APP_VERSION__;

/** The maker's contact details shown on the about screen. */
export const serviceHotline = import.meta.env.VITE_SERVICE_HOTLINE?.trim() || '400-800-2026';
export const contactEmail = import.meta.env.VITE_CONTACT_EMAIL?.trim() || 'service@vantelo.cn';
export const noticeLine =
  import.meta.env.VITE_NOTICE_LINE?.trim() || 'Copyright © 2026 Vantelo. All Rights Reserved.';

// The one place that picks the platform services: Capacitor plugins in the phone app, browser APIs on the web.
import { Capacitor } from '@capacitor/core';
import { browserFakes } from './fake/browserFakes';
import type { Platform } from './Platform';
import { CapacitorAnalytics } from './capacitor/CapacitorAnalytics';
import { CapacitorAppExit } from './capacitor/CapacitorAppExit';
import { CapacitorClipboard } from './capacitor/CapacitorClipboard';
import { CapacitorContacts } from './capacitor/CapacitorContacts';
import { CapacitorDeviceInfo } from './capacitor/CapacitorDeviceInfo';
import { CapacitorFileShare } from './capacitor/CapacitorFileShare';
import { CapacitorGallerySaver } from './capacitor/CapacitorGallerySaver';
import { CapacitorImagePicker } from './capacitor/CapacitorImagePicker';
import { CapacitorInAppWebView } from './capacitor/CapacitorInAppWebView';
import { CapacitorLinkOpener } from './capacitor/CapacitorLinkOpener';
import { CapacitorPackageInfo } from './capacitor/CapacitorPackageInfo';
import { CapacitorPreferences } from './capacitor/CapacitorPreferences';
import { CapacitorSecureStore } from './capacitor/CapacitorSecureStore';
import { CapacitorUmeng } from './capacitor/CapacitorUmeng';
import { CapacitorWeChat } from './capacitor/CapacitorWeChat';
import { WebAnalytics } from './web/WebAnalytics';
import { WebAppExit } from './web/WebAppExit';
import { WebClipboard } from './web/WebClipboard';
import { WebContacts } from './web/WebContacts';
import { WebDeviceInfo } from './web/WebDeviceInfo';
import { WebFileShare } from './web/WebFileShare';
import { WebGallerySaver } from './web/WebGallerySaver';
import { WebImagePicker } from './web/WebImagePicker';
import { WebInAppWebView } from './web/WebInAppWebView';
import { WebLinkOpener } from './web/WebLinkOpener';
import { WebPackageInfo } from './web/WebPackageInfo';
import { WebPreferences } from './web/WebPreferences';
import { WebSecureStore } from './web/WebSecureStore';
import { WebUmeng } from './web/WebUmeng';
import { WebWeChat } from './web/WebWeChat';

export type { Platform } from './Platform';

/**
 * Runs when this module is first loaded, and only if Capacitor reports a native platform; the web
 * set is then not built. Each service is constructed at that moment, so a value read in a field
 * initialiser is fixed from then on: CapacitorDeviceInfo and CapacitorPreferences ask for the
 * platform name once, while CapacitorWeChat looks for its bridge on each call. A required member
 * added to Platform has to be supplied both here and in webPlatform, or the return type no longer
 * fits.
 */
function capacitorPlatform(): Platform {
  return {
    preferences: new CapacitorPreferences(),
    secureStore: new CapacitorSecureStore(),
    packageInfo: new CapacitorPackageInfo(),
    imagePicker: new CapacitorImagePicker(),
    clipboard: new CapacitorClipboard(),
    linkOpener: new CapacitorLinkOpener(),
    contacts: new CapacitorContacts(),
    gallerySaver: new CapacitorGallerySaver(),
    weChat: new CapacitorWeChat(),
    umeng: new CapacitorUmeng(),
    analytics: new CapacitorAnalytics(),
    appExit: new CapacitorAppExit(),
    inAppWebView: new CapacitorInAppWebView(),
    device: new CapacitorDeviceInfo(),
    fileShare: new CapacitorFileShare(),
  };
}

function webPlatform(): Platform {
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    packageInfo: new WebPackageInfo(),
    imagePicker: new WebImagePicker(),
    clipboard: new WebClipboard(),
    linkOpener: new WebLinkOpener(),
    contacts: new WebContacts(),
    gallerySaver: new WebGallerySaver(),
    weChat: new WebWeChat(),
    umeng: new WebUmeng(),
    analytics: new WebAnalytics(),
    appExit: new WebAppExit(),
    inAppWebView: new WebInAppWebView(),
    device: new WebDeviceInfo(),
    fileShare: new WebFileShare(),
    ...browserFakes(),
  };
}

/** The services in use. Unit tests replace members with the fakes under platform/fake/. */
export const platform: Platform = Capacitor.isNativePlatform() ? capacitorPlatform() : webPlatform();

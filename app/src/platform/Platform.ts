// The set of platform services the app uses; one implementation of each is chosen at start.
import type { Analytics } from './Analytics';
import type { AppExit } from './AppExit';
import type { Clipboard } from './Clipboard';
import type { Contacts } from './Contacts';
import type { DeviceInfo } from './DeviceInfo';
import type { FileShare } from './FileShare';
import type { GallerySaver } from './GallerySaver';
import type { ImagePicker } from './ImagePicker';
import type { InAppWebView } from './InAppWebView';
import type { LinkOpener } from './LinkOpener';
import type { PackageInfo } from './PackageInfo';
import type { Preferences } from './Preferences';
import type { SecureStore } from './SecureStore';
import type { Umeng } from './Umeng';
import type { WeChat } from './WeChat';

export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  packageInfo: PackageInfo;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  linkOpener: LinkOpener;
  contacts: Contacts;
  gallerySaver: GallerySaver;
  weChat: WeChat;
  umeng: Umeng;
  analytics: Analytics;
  appExit: AppExit;
  inAppWebView: InAppWebView;
  device: DeviceInfo;
  fileShare: FileShare;
}

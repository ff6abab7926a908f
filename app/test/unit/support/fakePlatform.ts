// Puts in-memory fakes in place of every platform service, so services run in Node without a device.
import { platform } from '../../../src/platform';
import { FakeAnalytics } from '../../../src/platform/fake/FakeAnalytics';
import { FakeAppExit } from '../../../src/platform/fake/FakeAppExit';
import { FakeClipboard } from '../../../src/platform/fake/FakeClipboard';
import { FakeContacts } from '../../../src/platform/fake/FakeContacts';
import { FakeDeviceInfo } from '../../../src/platform/fake/FakeDeviceInfo';
import { FakeGallerySaver } from '../../../src/platform/fake/FakeGallerySaver';
import { FakeImagePicker } from '../../../src/platform/fake/FakeImagePicker';
import { FakeInAppWebView } from '../../../src/platform/fake/FakeInAppWebView';
import { FakeLinkOpener } from '../../../src/platform/fake/FakeLinkOpener';
import { FakePackageInfo } from '../../../src/platform/fake/FakePackageInfo';
import { FakePreferences } from '../../../src/platform/fake/FakePreferences';
import { FakeSecureStore } from '../../../src/platform/fake/FakeSecureStore';
import { FakeUmeng } from '../../../src/platform/fake/FakeUmeng';
import { FakeWeChat } from '../../../src/platform/fake/FakeWeChat';

export function installFakePlatform() {
  const fakes = {
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    packageInfo: new FakePackageInfo(),
    imagePicker: new FakeImagePicker(),
    clipboard: new FakeClipboard(),
    linkOpener: new FakeLinkOpener(),
    contacts: new FakeContacts(),
    gallerySaver: new FakeGallerySaver(),
    weChat: new FakeWeChat(),
    umeng: new FakeUmeng(),
    analytics: new FakeAnalytics(),
    appExit: new FakeAppExit(),
    inAppWebView: new FakeInAppWebView(),
    device: new FakeDeviceInfo(),
  };
  Object.assign(platform, fakes);
  return fakes;
}

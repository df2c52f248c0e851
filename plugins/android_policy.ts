// What the Android app may ask for and expose. Read by the config plugins, the project check and
// the README's permission list.

export interface PermissionRule {
  name: string;
  /** Only up to this API level (the permission is not needed on newer Android). */
  maxSdkVersion?: number;
  reason: string;
}

export const ANDROID_PERMISSIONS: readonly PermissionRule[] = [
  {
    name: 'android.permission.INTERNET',
    reason: 'the site view, the VietQR relay and the QR-image service',
  },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    reason:
      'saving the QR picture to photos on Android 12 and older, asked for at the tap; ' +
      'Android 13 and newer need no permission for it',
  },
];

/**
 * Asked for only when the signed update check is configured (`updateManifestUrl`): handing a
 * verified APK to the package installer. Without the check it is removed at merge like the others.
 */
export const UPDATE_INSTALL_PERMISSION: PermissionRule = {
  name: 'android.permission.REQUEST_INSTALL_PACKAGES',
  reason: 'only with `updateManifestUrl` set: opening the installer on a verified update',
};

/** Permissions the template or a library asks for and no feature needs: removed at merge. */
export const BLOCKED_PERMISSIONS: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACCESS_WIFI_STATE',
];

/** Route paths that other apps may open, as kestrova://<host> links. */
export const DEEP_LINK_SCHEME = 'kestrova';
export const DEEP_LINK_HOSTS: readonly string[] = ['daily', 'khuyenmai'];

/** Hosts a development build may reach without TLS (the demo environment). */
export const CLEARTEXT_LOOPBACK_HOSTS: readonly string[] = ['127.0.0.1', 'localhost'];

/** The operator's upload keystore, named by these variables at prebuild and at Gradle time. */
export const SIGNING_VARIABLES = {
  storeFile: 'KESTROVA_UPLOAD_STORE_FILE',
  storePassword: 'KESTROVA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KESTROVA_UPLOAD_KEY_ALIAS',
  keyPassword: 'KESTROVA_UPLOAD_KEY_PASSWORD',
} as const;

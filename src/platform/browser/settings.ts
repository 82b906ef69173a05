// The three settings groups handed to the browser view when it is created.
export type CrossPlatformSettings = Readonly<Record<string, string | number | boolean | readonly string[]>>;
export type AndroidSettings = Readonly<Record<string, string | number | boolean>>;
export type IosSettings = Readonly<Record<string, string | number | boolean>>;

export type WebViewOptions = Readonly<{
  crossPlatform: CrossPlatformSettings;
  android: AndroidSettings;
  ios: IosSettings;
}>;

// Contract of the package-information query: the installed app's version name.
export interface PackageInfo {
  /** The version name, such as "1.2.0"; rejects when the platform cannot tell. */
  getVersionName(): Promise<string>;
}

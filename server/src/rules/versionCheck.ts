import type { AppHeaders } from '../contract';
import type { AdditionalInfo } from '../envelope';
import { compareVersions, responseCodes as rc } from '../envelope';

export interface VersionPolicy {
  minAppVersion: () => string;
  appUrl: () => string;
}

/** `isExternalUser` is the store's flag only when the answer speaks for an authorised phone. */
export function versionInfo(
  policy: VersionPolicy,
  headers: AppHeaders,
  isExternalUser = false,
): AdditionalInfo | undefined {
  if (headers.isUpdateSkip) return undefined;
  const outdated = compareVersions(headers.appVersion, policy.minAppVersion()) < 0;
  return {
    ResponseCode: outdated ? rc.outdatedApp : rc.ok,
    AppURL: outdated ? policy.appUrl() : '',
    IsExternalUser: isExternalUser,
  };
}

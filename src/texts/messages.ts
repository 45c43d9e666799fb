// Shown when the store API says this build is outdated; external users get the store-page wording.
export const outdatedAppMessageInternal =
  'Hi, seems you are using outdated version of the app, please upgrade it first and try again';
export const outdatedAppMessageExternal =
  'Hi, seems you are using outdated version of the halvera agent app, please upgrade it first and try again';

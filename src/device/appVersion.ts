import appConfig from '../../app.json';

// One source for the version: the app config that the native builds are made from.
export const appVersion: string = appConfig.expo.version;

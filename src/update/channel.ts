import Constants from 'expo-constants';

/**
 * The channel this build was made for (app.config.ts, chosen when the native projects are
 * made). An `app-store` build may not install packages itself: its updates come from the store.
 */
export type DistributionChannel = 'direct' | 'app-store';

export const distributionChannel: DistributionChannel =
  Constants.expoConfig?.extra?.distributionChannel === 'app-store' ? 'app-store' : 'direct';

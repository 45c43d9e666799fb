/*
 * Lists, for each navigator, its screen names and the parameters they take, so that the compiler
 * can check registrations against them. Nothing here exists at run time; `undefined` marks a
 * screen opened without parameters.
 */
import type { CollectionDetails, DropOffDetails, SlotDetails } from '@/api/packets';

export type SplashStackParamList = {
  Splash: undefined;
  Language: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  Language: undefined;
};

export type FobScanParams = {
  isFobAlreadyAttached: boolean;
  isComingFromDropOff: boolean;
  headerTitle?: string;
  dropOffDetails?: DropOffDetails;
  isNewFob?: boolean;
};

export type MainStackParamList = {
  Home: undefined;
  Settings: undefined;
  DropOffChoice: undefined;
  DropOffCode: undefined;
  FobScan: FobScanParams;
  DropOffDone: {
    headerTitle?: string;
    slotDetails?: SlotDetails;
    isComingFromDropOff?: boolean;
  };
  /**
   * `collectionDetails` is required, so this screen cannot be opened by name alone.
   */
  CollectionScan: { collectionDetails: CollectionDetails; headerTitle?: string };
  CollectionDone: { headerTitle?: string } | undefined;
  NoNfc: undefined;
  UnauthorizedDevice: undefined;
  Language: undefined;
};

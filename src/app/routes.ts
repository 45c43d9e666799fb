/*
 * Ties each stack's route names to the params its screens receive; `undefined` marks a route that
 * takes none. The navigators are typed with these lists, so a misspelt route name fails to
 * compile.
 */
import type { CollectionDetails, DropOffDetails, SlotDetails } from '@/api/packets';

export type SplashStackParamList = {
  Splash: undefined;
  LanguageChange: undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  LanguageChange: undefined;
};

export type ScanInstructionsParams = {
  isFobAlreadyAttached: boolean;
  isComingFromDropOff: boolean;
  headerTitle?: string;
  dropOffDetails?: DropOffDetails;
  isNewFob?: boolean;
};

export type MainStackParamList = {
  Halvera: undefined;
  Setting: undefined;
  Keydropoff: undefined;
  DropOffWithCode: undefined;
  ScanInstructions: ScanInstructionsParams;
  DropOffDone: {
    headerTitle?: string;
    slotDetails?: SlotDetails;
    isComingFromDropOff?: boolean;
  };
  KeyCollectionScan: { collectionDetails: CollectionDetails; headerTitle?: string };
  /**
   * The params may be left out altogether here, while DropOffDone needs an object, even an empty
   * one.
   */
  KeyCollectionDone: { headerTitle?: string } | undefined;
  NoNFC: undefined;
  UnauthorizedDevice: undefined;
  LanguageChange: undefined;
};

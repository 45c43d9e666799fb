/** Answer packets of the store API, handed from screen to screen unchanged. */
export type ResponsePacket = Record<string, unknown>;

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
  dropOffDetails?: ResponsePacket;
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
    slotDetails?: ResponsePacket;
    isComingFromDropOff?: boolean;
  };
  KeyCollectionScan: { collectionDetails: ResponsePacket; headerTitle?: string };
  KeyCollectionDone: { headerTitle?: string } | undefined;
  NoNFC: undefined;
  UnauthorizedDevice: undefined;
  LanguageChange: undefined;
};

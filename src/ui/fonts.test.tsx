import { act, renderHook } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { useAppFonts } from './fonts';

// Loading at run time is the browser's way; phones have the weights built in.
jest.mock('@/fonts', () => jest.requireActual('@/fonts/index.web'));

type Load = { families: string[]; resolve: () => void; reject: (e: Error) => void };

describe('useAppFonts', () => {
  let loads: Load[];
  beforeEach(() => {
    loads = [];
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    jest.spyOn(Font, 'loadAsync').mockImplementation(
      (map) =>
        new Promise<void>((resolve, reject) => {
          loads.push({ families: Object.keys(map as object).sort(), resolve, reject });
        }),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads the sign-in weights first and only then the rest', async () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toEqual({ firstScreen: false, all: false });
    expect(loads.map((l) => l.families)).toEqual([['Poppins-Medium', 'Poppins-SemiBold']]);

    await act(async () => loads[0]?.resolve());
    expect(result.current).toEqual({ firstScreen: true, all: false });
    expect(loads[1]?.families).toEqual(['Poppins-Bold', 'Poppins-Regular']);

    await act(async () => loads[1]?.resolve());
    expect(result.current).toEqual({ firstScreen: true, all: true });
  });

  it('counts a failed load as done, so the app starts with the system font', async () => {
    const { result } = renderHook(() => useAppFonts());
    await act(async () => loads[0]?.reject(new Error('offline')));
    await act(async () => loads[1]?.reject(new Error('offline')));
    expect(result.current).toEqual({ firstScreen: true, all: true });
  });

  it('loads nothing when every weight is in already (fonts built into the phone app)', () => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(true);
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toEqual({ firstScreen: true, all: true });
    expect(loads).toEqual([]);
  });

  it('on a phone loads nothing: the weights are built into the app', () => {
    const { result } = renderHook(() => useAppFonts(true));
    expect(result.current).toEqual({ firstScreen: true, all: true });
    expect(loads).toEqual([]);
  });
});

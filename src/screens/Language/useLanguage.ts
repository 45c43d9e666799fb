import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { updateSelectedLanguage } from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { asyncStorageKeys } from '@/storage/keys';
import { saveDataAsync } from '@/storage/storage';

import { languagesInFile, markByCode, markByName, type LanguageEntry } from './languageList';

export function useLanguage() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const language = useAppSelector((state) => state.app.language);
  const languageFile = useAppSelector((state) => state.app.languageFile);

  // Built once from the file current on opening: a refresh while the picker is open shows next time.
  const [originalList] = useState(() => languagesInFile(languageFile));
  const [list, setList] = useState(() => markByCode(originalList, language));

  const onLanguagePress = (entry: LanguageEntry) => {
    dispatch(updateSelectedLanguage(entry.languageCode));
    const marked = markByName(originalList, entry.languageName);
    // A lost write only means the next start comes back in the previous language.
    void saveDataAsync(asyncStorageKeys.languageSelected, entry.languageCode);
    setList(marked);
  };

  return {
    list,
    onLanguagePress,
    onBackPress: () => navigation.goBack(),
  };
}

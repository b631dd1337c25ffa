// The language picker: a native drop-down of the game's languages, each in its own words.
// A choice speaks at once, without a reload, and is kept on the device.
import { mdiTranslate } from '@mdi/js';
import { chooseLanguage } from '../i18n/language_choice';
import { isLudoLanguage, ludoLanguages } from '../i18n/languages';
import { useTexts } from '../i18n/use_texts';
import { Icon } from '../platform/icon';
import { useSnackbar } from '../platform/snackbar';
import styles from './ludo_language_picker.module.css';

/** The picker's name: the word in the language spoken, then the English word for those who cannot read it. */
export function languagePickerName(word: string): string {
  return word === 'Language' ? word : `${word} / Language`;
}

export function LudoLanguagePicker() {
  const texts = useTexts();
  const showMessage = useSnackbar();
  return (
    <div className={styles.picker}>
      <Icon path={mdiTranslate} size={20} />
      <select
        className={styles.select}
        data-testid="ludo-language"
        aria-label={languagePickerName(texts.t('app.languageWord'))}
        value={texts.language}
        onChange={(event) => {
          const code = event.target.value;
          if (!isLudoLanguage(code)) return;
          const picker = event.currentTarget;
          chooseLanguage(code).catch(() => {
            picker.value = texts.language;
            const kept = texts.language === code;
            showMessage(texts.t(kept ? 'app.languageNotKept' : 'app.languageNotFetched'), 4000);
          });
        }}
      >
        {ludoLanguages.map((language) => (
          <option key={language.code} value={language.code} lang={language.code} dir={language.dir}>
            {language.name}
          </option>
        ))}
      </select>
    </div>
  );
}

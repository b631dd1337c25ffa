/*
 * Shows the stored profiles as cards and opens one dialog that both creates and edits them. The
 * screen keeps no copy of the profiles: it reads the book from the controller through
 * `useListenable`, and selecting, adding and editing all go back through that controller, whose
 * notifications bring the new list. The editor holds its draft name and avatar in local state, so
 * cancelling drops them and leaves the book as it was. On save the name is validated first, and
 * only a name without a problem reaches `add` or `edit`; either kind of refusal stays in the
 * dialog as an error.
 */
import { mdiAccountPlus, mdiPencil } from '@mdi/js';
import { useId, useState } from 'react';
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { type CloseDialog, useDialog } from '../platform/dialog';
import { useListenable } from '../platform/use_listenable';
import { limitName, nameLength } from '../services/ludo_names';
import {
  type LudoPlayerProfile,
  type LudoProfilesController,
  maxNameCodeUnits,
  maxNameLength,
  minNameLength,
  nameInUseMessage,
  nameLengthMessage,
} from '../services/ludo_profiles';
import { ludoLevel } from '../services/ludo_progress';
import { avatarGlyph, avatarGlyphs, avatarName } from './avatars';
import { Button, IconButton } from './controls';
import { DialogFrame } from './dialog_frame';
import { brandColors } from './ludo_palette';
import styles from './ludo_profiles_screen.module.css';
import { TitleBar } from './title_bar';

/** The last SAVE's refusal: the controller's reason for the name, or that it was not stored. */
type EditorError = { reason: string } | { notSaved: true };

/** An error in the current language: the controller's English reasons are read by their value. */
function errorText(error: EditorError): string {
  // This test comes first because it also narrows the type: after it, `error` is known to carry a
  // `reason`.
  if ('notSaved' in error) return t('profiles.notSaved');
  // The constant serves as a key here: the same sentence is built again from the catalog, with the
  // limits filled in, so it follows the chosen language.
  if (error.reason === nameLengthMessage) {
    return t('profiles.nameLength', { min: minNameLength, max: maxNameLength });
  }
  if (error.reason === nameInUseMessage) return t('profiles.nameInUse');
  // A reason that equals neither constant is shown in the controller's own words, untranslated.
  return error.reason;
}

/** The device's player profiles: choose the active one, add one, rename one. */
export function LudoProfilesScreen({ controller }: { controller: LudoProfilesController }) {
  const { book } = useListenable(controller);
  const showDialog = useDialog();
  // The result is dropped because the texts come from the module-level `t`; the hook ties this
  // component to the language, which a plain call to `t` cannot do.
  useTexts();
  // With a profile the editor changes it, without one it creates a new one. The add button
  // therefore calls `edit()` inside an arrow function: passed directly as the handler, it would
  // take the click event for a profile. The promise is ignored since the outcome arrives through
  // the controller.
  const edit = (existing?: LudoPlayerProfile) =>
    void showDialog<void>((close) => (
      <ProfileEditor controller={controller} existing={existing} close={close} />
    ));

  // The add button is rendered for up to three profiles and disappears at the fourth, so this
  // screen offers no way to a fifth.
  return (
    <div className={styles.page}>
      <TitleBar title={t('profiles.title')} />
      <main className={styles.list}>
        <p className={styles.text}>{t('profiles.intro')}</p>
        {book.profiles.map((profile) => {
          // Compared by id, and used for the card's background, its `data-active` attribute and
          // the choice between the active mark and the select button.
          const active = profile.id === book.activeId;
          return (
            <section
              key={profile.id}
              className={styles.card}
              data-testid={`ludo-profile-card-${profile.id}`}
              data-active={active}
              style={{ background: active ? brandColors.rowActive : brandColors.rowIdle }}
            >
              <div className={styles.row}>
                <span className={styles.avatar} aria-hidden>
                  {avatarGlyph(profile.avatar)}
                </span>
                <div className={styles.names}>
                  <span className={styles.name}>{profile.name}</span>
                  <span className={styles.level}>
                    {t('profiles.level', { level: ludoLevel(profile.xp).level, xp: profile.xp })}
                  </span>
                </div>
                <IconButton
                  icon={mdiPencil}
                  label={t('profiles.edit', { name: profile.name })}
                  onClick={() => edit(profile)}
                />
              </div>
              <div className={styles.stats}>
                {t('profiles.stats', {
                  wins: profile.botWins,
                  losses: profile.botLosses,
                  local: profile.localMatches,
                  captures: profile.captures,
                })}
              </div>
              {active ? (
                <span className={styles.activeMark}>{t('profiles.active')}</span>
              ) : (
                <Button
                  variant="outlined"
                  testId={`ludo-select-${profile.id}`}
                  onClick={() => controller.select(profile.id)}
                >
                  {t('profiles.select')}
                </Button>
              )}
            </section>
          );
        })}
        {book.profiles.length < 4 && (
          <Button icon={mdiAccountPlus} testId="ludo-add-player" onClick={() => edit()}>
            {t('profiles.add')}
          </Button>
        )}
        <p className={styles.text}>{t('profiles.outro')}</p>
      </main>
    </div>
  );
}

/** The create and edit dialog: a name, an avatar, and the error of the last SAVE. */
function ProfileEditor({
  controller,
  existing,
  close,
}: {
  controller: LudoProfilesController;
  /**
   * Its presence decides the title, the starting values and which controller method saves.
   */
  existing?: LudoPlayerProfile;
  close: CloseDialog<void>;
}) {
  // These starting values are read at the first render only, so a later change of `existing` would
  // not reach the fields. A new profile starts with an empty name and avatar 0.
  const [name, setName] = useState(existing?.name ?? '');
  const [avatar, setAvatar] = useState(existing?.avatar ?? 0);
  // Typing or picking another avatar leaves the error standing; the next refused save replaces it.
  const [error, setError] = useState<EditorError | null>(null);
  useTexts();
  // Shared as the `name` of the radios, which is what makes the browser treat them as one
  // exclusive group, apart from other groups on the page.
  const avatarGroup = useId();

  // Runs from the SAVE button and from the form's submit. The button is passed outside the form,
  // yet Enter in the name field still submits, because browsers allow that without a submit button
  // while the form has a single text field.
  const save = () => {
    // The id tells the check which profile is being renamed; it is undefined for a new one.
    const problem = controller.validateName(name, existing?.id);
    if (problem !== null) {
      setError({ reason: problem });
      return;
    }
    // Both methods report whether the profile was stored. On failure the dialog stays open with
    // the draft intact, so SAVE can be pressed again.
    const saved = existing
      ? controller.edit(existing.id, name, avatar)
      : controller.add(name, avatar);
    if (saved) close(null);
    else setError({ notSaved: true });
  };

  return (
    <DialogFrame
      title={t(existing ? 'profiles.editTitle' : 'profiles.createTitle')}
      testId="ludo-profile-editor"
      actions={
        <>
          <Button variant="text" onClick={() => close(null)}>
            {t('profiles.cancel')}
          </Button>
          <Button testId="ludo-profile-save" onClick={save}>
            {t('profiles.save')}
          </Button>
        </>
      }
    >
      <form
        className={styles.editor}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the dialog.
          event.preventDefault();
          save();
        }}
      >
        <label className={styles.field}>
          <span className={styles.fieldLabel}>{t('profiles.nameLabel')}</span>
          <input
            data-testid="ludo-profile-name-input"
            className={styles.input}
            value={name}
            maxLength={maxNameCodeUnits}
            placeholder={t('profiles.namePlaceholder', { min: minNameLength, max: maxNameLength })}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => {
              // Cut whole characters, as `maxLength` would cut code units; the field is
              // set too, since a value equal to the last one renders nothing.
              const limited = limitName(event.target.value, maxNameLength);
              if (limited !== event.target.value) event.target.value = limited;
              setName(limited);
            }}
          />
          <span className={styles.counter} aria-hidden>
            {t('profiles.nameCounter', { n: nameLength(name), max: maxNameLength })}
          </span>
        </label>
        <div className={styles.chooseAvatar} id="ludo-avatar-label">
          {t('profiles.chooseAvatar')}
        </div>
        <div className={styles.chips} role="radiogroup" aria-labelledby="ludo-avatar-label">
          {/* Native radios: one Tab stop for the group, arrow keys move the choice. */}
          {avatarGlyphs.map((glyph, index) => (
            <label
              key={glyph}
              data-testid={`ludo-profile-avatar-${index}`}
              className={`${styles.chip} ${index === avatar ? styles.chosen : ''}`}
            >
              <input
                type="radio"
                name={avatarGroup}
                className={styles.chipInput}
                checked={index === avatar}
                aria-label={avatarName(index)}
                onChange={() => setAvatar(index)}
              />
              <span aria-hidden>{glyph}</span>
            </label>
          ))}
        </div>
        {error !== null && (
          <div className={styles.error} role="alert" data-testid="ludo-profile-error">
            {errorText(error)}
          </div>
        )}
      </form>
    </DialogFrame>
  );
}

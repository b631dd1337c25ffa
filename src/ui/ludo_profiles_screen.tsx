import { mdiAccountPlus, mdiPencil } from '@mdi/js';
import { useId, useState } from 'react';
import { type CloseDialog, useDialog } from '../platform/dialog';
import { useListenable } from '../platform/use_listenable';
import { limitName, nameLength } from '../services/ludo_names';
import {
  type LudoPlayerProfile,
  type LudoProfilesController,
  maxNameCodeUnits,
  maxNameLength,
} from '../services/ludo_profiles';
import { ludoLevel } from '../services/ludo_progress';
import { avatarGlyph, avatarGlyphs, avatarNames } from './avatars';
import { Button, IconButton } from './controls';
import { DialogFrame } from './dialog_frame';
import { brandColors } from './ludo_palette';
import styles from './ludo_profiles_screen.module.css';
import { TitleBar } from './title_bar';

export const profileNotSavedMessage = 'Profile could not be saved.';

/** The device's player profiles: choose the active one, add one, rename one. */
export function LudoProfilesScreen({ controller }: { controller: LudoProfilesController }) {
  const { book } = useListenable(controller);
  const showDialog = useDialog();
  const edit = (existing?: LudoPlayerProfile) =>
    void showDialog<void>((close) => (
      <ProfileEditor controller={controller} existing={existing} close={close} />
    ));

  return (
    <div className={styles.page}>
      <TitleBar title="PLAYER PROFILES" />
      <main className={styles.list}>
        <p className={styles.text}>
          Choose your offline player identity. Profile stats begin with this upgrade.
        </p>
        {book.profiles.map((profile) => {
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
                    {`Level ${ludoLevel(profile.xp).level} • ${profile.xp} XP`}
                  </span>
                </div>
                <IconButton
                  icon={mdiPencil}
                  label={`Edit ${profile.name}`}
                  onClick={() => edit(profile)}
                />
              </div>
              <div className={styles.stats}>
                {`Bot wins ${profile.botWins} • Losses ${profile.botLosses} • Local ${profile.localMatches} • Captures ${profile.captures}`}
              </div>
              {active ? (
                <span className={styles.activeMark}>✓ ACTIVE PLAYER</span>
              ) : (
                <Button
                  variant="outlined"
                  testId={`ludo-select-${profile.id}`}
                  onClick={() => controller.select(profile.id)}
                >
                  SELECT PLAYER
                </Button>
              )}
            </section>
          );
        })}
        {book.profiles.length < 4 && (
          <Button icon={mdiAccountPlus} testId="ludo-add-player" onClick={() => edit()}>
            ADD PLAYER
          </Button>
        )}
        <p className={styles.text}>
          Each profile keeps its own new win/loss, capture and XP counters. Earlier statistics
          remain in the device-wide progression panel.
        </p>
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
  existing?: LudoPlayerProfile;
  close: CloseDialog<void>;
}) {
  const [name, setName] = useState(existing?.name ?? '');
  const [avatar, setAvatar] = useState(existing?.avatar ?? 0);
  const [error, setError] = useState('');
  const avatarGroup = useId();

  const save = () => {
    const problem = controller.validateName(name, existing?.id);
    if (problem !== null) {
      setError(problem);
      return;
    }
    const saved = existing
      ? controller.edit(existing.id, name, avatar)
      : controller.add(name, avatar);
    if (saved) close(null);
    else setError(profileNotSavedMessage);
  };

  return (
    <DialogFrame
      title={existing ? 'EDIT PLAYER PROFILE' : 'CREATE PLAYER PROFILE'}
      testId="ludo-profile-editor"
      actions={
        <>
          <Button variant="text" onClick={() => close(null)}>
            CANCEL
          </Button>
          <Button testId="ludo-profile-save" onClick={save}>
            SAVE
          </Button>
        </>
      }
    >
      <form
        className={styles.editor}
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <label className={styles.field}>
          <span className={styles.fieldLabel}>Player name</span>
          <input
            data-testid="ludo-profile-name-input"
            className={styles.input}
            value={name}
            maxLength={maxNameCodeUnits}
            placeholder="2 to 20 characters"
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
            {nameLength(name)}/{maxNameLength}
          </span>
        </label>
        <div className={styles.chooseAvatar} id="ludo-avatar-label">
          CHOOSE AVATAR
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
                aria-label={avatarNames[index]}
                onChange={() => setAvatar(index)}
              />
              <span aria-hidden>{glyph}</span>
            </label>
          ))}
        </div>
        {error && (
          <div className={styles.error} role="alert" data-testid="ludo-profile-error">
            {error}
          </div>
        )}
      </form>
    </DialogFrame>
  );
}

/*
 * Puts an icon button on the page that opens a dialog with one switch for music and one for
 * effects. The switches hold no state of their own: they show what the audio controller says and
 * send each change back to it, so the controller stays the single source for both settings. The
 * dialog has no cancel step, since a change goes to the controller at once and the button in the
 * dialog just closes it.
 */
import { mdiTuneVariant } from '@mdi/js';
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
import { useDialog } from '../platform/dialog';
import { useListenable } from '../platform/use_listenable';
import type { LudoAudioController } from '../services/ludo_audio';
import styles from './ludo_audio_settings.module.css';
import { Button, IconButton } from './controls';
import { DialogFrame } from './dialog_frame';
import { brandColors } from './ludo_palette';

/** Opens the sound settings: the two switches of the audio controller. */
export function LudoAudioSettingsButton({ controller }: { controller: LudoAudioController }) {
  const showDialog = useDialog();
  useTexts();
  return (
    <IconButton
      icon={mdiTuneVariant}
      label={t('sound.open')}
      testId="ludo-audio-settings"
      onClick={() =>
        void showDialog<void>((close) => (
          <DialogFrame
            title={t('sound.title')}
            background={brandColors.menu}
            testId="ludo-sound-settings"
            actions={
              <Button variant="text" onClick={() => close(null)}>
                {t('sound.done')}
              </Button>
            }
          >
            <SoundSwitches controller={controller} />
          </DialogFrame>
        ))
      }
    />
  );
}

/**
 * Subscribes to the controller from inside the dialog, so the switches follow it while the dialog
 * is open; the button that opened it does not listen to the controller.
 */
function SoundSwitches({ controller }: { controller: LudoAudioController }) {
  const audio = useListenable(controller);
  return (
    <div className={styles.rows}>
      <SwitchRow
        testId="ludo-music-toggle"
        title={t('sound.music')}
        subtitle={t('sound.musicHint')}
        checked={audio.musicEnabled}
        onChange={(on) => void audio.setMusicEnabled(on)}
      />
      <SwitchRow
        testId="ludo-effects-toggle"
        title={t('sound.effects')}
        subtitle={t('sound.effectsHint')}
        checked={audio.effectsEnabled}
        onChange={(on) => void audio.setEffectsEnabled(on)}
      />
    </div>
  );
}

/**
 * The label wraps the input, so a tap on either text flips the switch too.
 */
function SwitchRow({
  testId,
  title,
  subtitle,
  checked,
  onChange,
}: {
  testId: string;
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Gets the state the user asked for, not a request to flip, so the caller can pass it straight
   * to a setter.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.row} data-testid={testId}>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

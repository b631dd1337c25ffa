// The options: three switches of the player's comforts, opened from the home screen (a text
// button) and from the match screen's title bar (a cog icon). Every switch shows what the
// options controller holds and changes it at once; closing the dialog changes nothing.
import { mdiCog } from '@mdi/js';
import { useId } from 'react';
import type { MessageKey } from '../i18n/catalog';
import { useTexts } from '../i18n/use_texts';
import { useDialog } from '../platform/dialog';
import { useListenable } from '../platform/use_listenable';
import { LudoOption, type LudoOptionsController, ludoOptions } from '../services/ludo_options';
import { Button, IconButton } from './controls';
import { DialogFrame } from './dialog_frame';
import styles from './ludo_options_dialog.module.css';
import { brandColors } from './ludo_palette';

/** Each switch's test id and texts. */
const optionRows: Readonly<
  Record<LudoOption, { testId: string; title: MessageKey; detail: MessageKey }>
> = {
  [LudoOption.autoMove]: {
    testId: 'ludo-option-auto-move',
    title: 'options.autoMove',
    detail: 'options.autoMoveDetail',
  },
  [LudoOption.fastBots]: {
    testId: 'ludo-option-fast-bots',
    title: 'options.fastBots',
    detail: 'options.fastBotsDetail',
  },
  [LudoOption.tokenMarks]: {
    testId: 'ludo-option-token-marks',
    title: 'options.tokenMarks',
    detail: 'options.tokenMarksDetail',
  },
};

/** Opens the options dialog over the current screen; the promise ends when it closes. */
export function useOptionsDialog(controller: LudoOptionsController): () => Promise<void> {
  const showDialog = useDialog();
  return async () => {
    await showDialog<void>((close) => <OptionsDialog controller={controller} close={close} />);
  };
}

/** The home screen's "OPTIONS" button, with a cog. */
export function LudoOptionsButton({ controller }: { controller: LudoOptionsController }) {
  const texts = useTexts();
  const open = useOptionsDialog(controller);
  return (
    <Button variant="text" icon={mdiCog} testId="ludo-options-open" onClick={() => void open()}>
      {texts.t('options.open')}
    </Button>
  );
}

/** The match screen's cog icon button, named "Options". */
export function LudoOptionsIconButton({ controller }: { controller: LudoOptionsController }) {
  const texts = useTexts();
  const open = useOptionsDialog(controller);
  return (
    <IconButton
      icon={mdiCog}
      label={texts.t('options.openIcon')}
      testId="ludo-match-options"
      onClick={() => void open()}
    />
  );
}

function OptionsDialog({
  controller,
  close,
}: {
  controller: LudoOptionsController;
  close: (value: null) => void;
}) {
  const texts = useTexts();
  return (
    <DialogFrame
      title={texts.t('options.title')}
      background={brandColors.menu}
      testId="ludo-options-dialog"
      actions={
        <Button variant="text" onClick={() => close(null)}>
          {texts.t('options.done')}
        </Button>
      }
    >
      <OptionSwitches controller={controller} />
    </DialogFrame>
  );
}

/** The three switches, re-read at every notification of the controller. */
export function OptionSwitches({ controller }: { controller: LudoOptionsController }) {
  const texts = useTexts();
  const options = useListenable(controller);
  return (
    <div className={styles.rows}>
      {ludoOptions.map((option) => (
        <SwitchRow
          key={option}
          testId={optionRows[option].testId}
          title={texts.t(optionRows[option].title)}
          detail={texts.t(optionRows[option].detail)}
          checked={options.isOn(option)}
          onChange={(on) => void options.set(option, on)}
        />
      ))}
    </div>
  );
}

function SwitchRow({
  testId,
  title,
  detail,
  checked,
  onChange,
}: {
  testId: string;
  title: string;
  detail: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  const titleId = useId();
  const detailId = useId();
  return (
    <label className={styles.row}>
      <span className={styles.texts}>
        <span id={titleId} className={styles.title}>
          {title}
        </span>
        <span id={detailId} className={styles.detail}>
          {detail}
        </span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        data-testid={testId}
        aria-labelledby={titleId}
        aria-describedby={detailId}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

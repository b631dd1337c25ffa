// The custom match's table: for each colour in turn order, a person, a bot at a strength, or
// no part. START MATCH keeps the table on the device and opens the match in this screen's place.
import { mdiPlay } from '@mdi/js';
import { useEffect, useId } from 'react';
import { type LudoColor, LudoGame, ludoColors, type LudoSeat } from '../game/ludo_engine';
import { useListenable } from '../platform/use_listenable';
import { useOwned } from '../platform/use_owned';
import {
  customSetupFault,
  customSetupSeats,
  type LudoCustomSetupFault,
  LudoCustomSetupStore,
  type LudoSeatChoice,
  ludoSeatChoices,
  type LudoSeatProfiles,
} from '../services/ludo_custom_setup';
import type { LudoPlayerProfile, LudoProfilesController } from '../services/ludo_profiles';
import { Button } from './controls';
import styles from './ludo_custom_setup_screen.module.css';
import { playerColors } from './ludo_palette';
import { TitleBar } from './title_bar';

export const seatChoiceLabels: Readonly<Record<LudoSeatChoice, string>> = {
  player: 'PLAYER',
  rookie: 'ROOKIE BOT',
  champion: 'CHAMPION BOT',
  master: 'MASTER BOT',
  off: 'OFF',
};

export const customSetupFaultTexts: Readonly<Record<LudoCustomSetupFault, string>> = {
  fewColours: 'Choose at least two colours.',
  noPlayer: 'Choose at least one PLAYER.',
};

/** The name choice's option for a PLAYER seat that takes no profile. */
export const noNameLabel = 'NO NAME';

type StartCustomMatch = (seats: readonly LudoSeat[], seatProfiles: LudoSeatProfiles) => void;

export function LudoCustomSetupScreen({
  onStart,
  profiles,
  createStore = () => new LudoCustomSetupStore(),
}: {
  /** Opens the match at these seats, with the profiles seated at its PLAYER colours. */
  onStart: StartCustomMatch;
  /** The device's profiles, which the PLAYER seats may take. */
  profiles: LudoProfilesController;
  createStore?: () => LudoCustomSetupStore;
}) {
  const store = useOwned(createStore, (owned) => owned.dispose());
  useEffect(() => {
    void store?.load();
  }, [store]);
  if (!store) return <div className={styles.page} />;
  return <SetupContent store={store} profiles={profiles} onStart={onStart} />;
}

function SetupContent({
  store,
  profiles,
  onStart,
}: {
  store: LudoCustomSetupStore;
  profiles: LudoProfilesController;
  onStart: StartCustomMatch;
}) {
  const setup = useListenable(store).setup;
  const book = useListenable(profiles).book;
  /** The remembered profiles still on the device; one removed since leaves its seat unnamed. */
  const seated = (): LudoSeatProfiles => {
    const named: Partial<Record<LudoColor, string>> = {};
    for (const [color, id] of Object.entries(store.profiles) as [LudoColor, string][]) {
      if (book.byId(id) !== null) named[color] = id;
    }
    return named;
  };
  const named = seated();
  const fault = customSetupFault(setup);
  const reason = fault === null ? null : customSetupFaultTexts[fault];
  const start = () => {
    if (customSetupFault(store.setup) !== null) return;
    // The table is remembered whether or not the write lands; the match starts either way.
    void store.save();
    onStart(customSetupSeats(store.setup), seated());
  };
  return (
    <div className={styles.page}>
      <TitleBar title="CUSTOM MATCH" />
      <main className={styles.column}>
        <p className={styles.intro}>
          Choose who plays each colour. Colours set to OFF sit this match out.
        </p>
        <section className={styles.card} aria-label="Seats">
          {ludoColors.map((color) => (
            <SeatRow
              key={color}
              color={color}
              choice={setup[color]}
              onChoose={(choice) => store.choose({ ...store.setup, [color]: choice })}
              profiles={book.profiles}
              profileId={named[color] ?? null}
              onSeatProfile={(id) => store.seatProfile(color, id)}
            />
          ))}
        </section>
        <div className={styles.startRow}>
          <Button
            icon={mdiPlay}
            testId="ludo-custom-start"
            wide
            disabled={fault !== null}
            focusableWhenDisabled
            description={reason ?? undefined}
            onClick={start}
          >
            START MATCH
          </Button>
          <p className={styles.reason} data-testid="ludo-custom-reason" aria-live="polite">
            {reason}
          </p>
        </div>
      </main>
    </div>
  );
}

function SeatRow({
  color,
  choice,
  onChoose,
  profiles,
  profileId,
  onSeatProfile,
}: {
  color: LudoColor;
  choice: LudoSeatChoice;
  onChoose: (choice: LudoSeatChoice) => void;
  profiles: readonly LudoPlayerProfile[];
  profileId: string | null;
  onSeatProfile: (profileId: string | null) => void;
}) {
  const id = useId();
  const nameId = useId();
  const name = LudoGame.nameOf(color);
  return (
    <div className={styles.row} data-off={choice === 'off'}>
      <span className={styles.dot} style={{ background: playerColors[color] }} aria-hidden />
      <label className={styles.label} htmlFor={id}>
        {name}
      </label>
      <select
        id={id}
        className={styles.select}
        data-testid={`ludo-seat-${color}`}
        value={choice}
        onChange={(event) => {
          const chosen = ludoSeatChoices.find((c) => c === event.target.value);
          if (chosen) onChoose(chosen);
        }}
      >
        {ludoSeatChoices.map((c) => (
          <option key={c} value={c}>
            {seatChoiceLabels[c]}
          </option>
        ))}
      </select>
      {choice === 'player' && profiles.length > 0 && (
        <>
          <label className={styles.nameLabel} htmlFor={nameId}>
            NAME
          </label>
          <select
            id={nameId}
            className={styles.select}
            data-testid={`ludo-seat-profile-${color}`}
            aria-label={`${name} NAME`}
            value={profileId ?? ''}
            onChange={(event) => onSeatProfile(event.target.value || null)}
          >
            <option value="">{noNameLabel}</option>
            {profiles.map((profile) => (
              <option key={profile.id} value={profile.id}>
                {profile.name}
              </option>
            ))}
          </select>
        </>
      )}
    </div>
  );
}

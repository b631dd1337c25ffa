// The custom match's table: for each colour in turn order, a person, a bot at a strength, or
// no part. START MATCH keeps the table on the device and opens the match in this screen's place.
import { mdiPlay } from '@mdi/js';
import { useEffect, useId } from 'react';
import { type LudoColor, ludoColors, type LudoSeat } from '../game/ludo_engine';
import type { MessageKey } from '../i18n/catalog';
import { colorName } from '../i18n/event_texts';
import { t } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';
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

/**
 * The satisfies clause makes a seat choice without a text key a compile error, while as const
 * keeps each key's literal type.
 */
const seatChoiceKeys = {
  player: 'setup.seatPlayer',
  rookie: 'setup.seatRookie',
  champion: 'setup.seatChampion',
  master: 'setup.seatMaster',
  off: 'setup.seatOff',
} as const satisfies Record<LudoSeatChoice, MessageKey>;

const faultKeys = {
  fewColours: 'setup.faultFewColours',
  noPlayer: 'setup.faultNoPlayer',
} as const satisfies Record<LudoCustomSetupFault, MessageKey>;

/** What a seat choice is called, in the current language. */
export const seatChoiceLabel = (choice: LudoSeatChoice): string => t(seatChoiceKeys[choice]);

/** Why the table cannot start, in the current language. */
export const customSetupFaultText = (fault: LudoCustomSetupFault): string => t(faultKeys[fault]);

/**
 * Seats and names travel separately: a colour without an entry in the profiles is simply an
 * unnamed seat.
 */
type StartCustomMatch = (seats: readonly LudoSeat[], seatProfiles: LudoSeatProfiles) => void;

/**
 * Owns the store for as long as the screen is shown and leaves the drawing to SetupContent. The
 * split lets SetupContent subscribe to a store that is certain to exist, since hooks cannot be
 * called conditionally here.
 */
export function LudoCustomSetupScreen({
  onStart,
  profiles,
  createStore = () => new LudoCustomSetupStore(),
}: {
  /** Opens the match at these seats, with the profiles seated at its PLAYER colours. */
  onStart: StartCustomMatch;
  /** The device's profiles, which the PLAYER seats may take. */
  profiles: LudoProfilesController;
  /**
   * The store made here belongs to this screen, which disposes of it, so the function should not
   * hand out one that is shared.
   */
  createStore?: () => LudoCustomSetupStore;
}) {
  const store = useOwned(createStore, (owned) => owned.dispose());
  useEffect(() => {
    // Loading is not awaited: the table is drawn from what the store already holds, and the
    // optional call covers the render before a store exists.
    void store?.load();
  }, [store]);
  if (!store) return <div className={styles.page} />;
  return <SetupContent store={store} profiles={profiles} onStart={onStart} />;
}

/**
 * Draws from the store and the profile book and keeps no copy of either, so a choice goes to the
 * store and comes back through the subscription.
 */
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
  // Called for its subscription alone: a language change has to draw the texts again.
  useTexts();
  const book = useListenable(profiles).book;
  /** The remembered profiles still on the device; one removed since leaves its seat unnamed. */
  const seated = (): LudoSeatProfiles => {
    const named: Partial<Record<LudoColor, string>> = {};
    // Object.entries types its keys as plain strings, hence the cast back to colours.
    for (const [color, id] of Object.entries(store.profiles) as [LudoColor, string][]) {
      // Leaves the id out of the result only; what the store remembers is not changed. With red on
      // p2 and green on a removed p3, the result holds just red.
      if (book.byId(id) !== null) named[color] = id;
    }
    return named;
  };
  const named = seated();
  // Worked out anew on each render, so the button and its reason follow every choice.
  const fault = customSetupFault(setup);
  const reason = fault === null ? null : customSetupFaultText(fault);
  const start = () => {
    // Asks the store again instead of using the rendered fault, which may be older than the latest
    // choice. No match opens from a faulty table.
    if (customSetupFault(store.setup) !== null) return;
    // The table is remembered whether or not the write lands; the match starts either way.
    void store.save();
    onStart(customSetupSeats(store.setup), seated());
  };
  // A choice is merged into the store's current setup, not the rendered one, so two quick changes
  // do not undo each other. The reason's paragraph stays in the page even when empty, because a
  // live region is announced reliably only if it exists before its text changes. The blocked
  // button stays focusable so that its description can be reached by keyboard.
  return (
    <div className={styles.page}>
      <TitleBar title={t('setup.title')} />
      <main className={styles.column}>
        <p className={styles.intro}>{t('setup.intro')}</p>
        <section className={styles.card} aria-label={t('setup.seats')}>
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
            {t('setup.start')}
          </Button>
          <p className={styles.reason} data-testid="ludo-custom-reason" aria-live="polite">
            {reason}
          </p>
        </div>
      </main>
    </div>
  );
}

/**
 * Holds no state of its own. Switching a colour from a person to a bot hides the name list but
 * does not call onSeatProfile, so the row itself clears no name.
 */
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
  /**
   * When this is empty the name list is not shown at all, even for a person.
   */
  profiles: readonly LudoPlayerProfile[];
  /**
   * Null when no name was picked or the profile is gone; the list then shows its "no name" option,
   * whose value is the empty string. Picking that option turns the empty string back into null.
   */
  profileId: string | null;
  onSeatProfile: (profileId: string | null) => void;
}) {
  // Two ids, one for each label and select pair; useId keeps them distinct across the rows.
  const id = useId();
  const nameId = useId();
  // Also goes into the name list's aria-label, so that the lists of different rows can be told
  // apart by ear.
  const name = colorName(color);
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
          // The event gives a plain string. Looking it up in the known choices yields a typed
          // value, and anything else is ignored.
          const chosen = ludoSeatChoices.find((c) => c === event.target.value);
          if (chosen) onChoose(chosen);
        }}
      >
        {ludoSeatChoices.map((c) => (
          <option key={c} value={c}>
            {seatChoiceLabel(c)}
          </option>
        ))}
      </select>
      {choice === 'player' && profiles.length > 0 && (
        <>
          <label className={styles.nameLabel} htmlFor={nameId}>
            {t('setup.nameTitle')}
          </label>
          <select
            id={nameId}
            className={styles.select}
            data-testid={`ludo-seat-profile-${color}`}
            aria-label={t('setup.nameLabel', { color: name })}
            value={profileId ?? ''}
            onChange={(event) => onSeatProfile(event.target.value || null)}
          >
            <option value="">{t('setup.noName')}</option>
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

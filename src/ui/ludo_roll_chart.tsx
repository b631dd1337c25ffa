// Dice you can see: for each colour, how often each face came up, as six bars with their
// counts, and what a fair die would give (the colour's rolls ÷ 6). Beside the bars, which a
// screen reader skips, a table it reads instead lists every count.
import { useId } from 'react';
import type { LudoColor } from '../game/ludo_engine';
import { useTexts } from '../i18n/use_texts';
import { useAfterFirstFrame } from '../platform/use_after_first_frame';
import { dieFaces, type LudoRollCounts, rollsOf } from '../services/ludo_roll_counts';
import styles from './ludo_roll_chart.module.css';
import { playerColors } from './ludo_palette';

/** The count a fair die would give each face after `rolls` rolls. */
export const fairCount = (rolls: number): number => rolls / dieFaces.length;

export function LudoRollChart({
  counts,
  colors,
  colorName,
  title,
  testId = 'ludo-roll-chart',
}: {
  counts: LudoRollCounts;
  /** The colours shown, in this order. */
  colors: readonly LudoColor[];
  /** How a colour is named, in capitals: its name, or its seated profile's. */
  colorName: (color: LudoColor) => string;
  title: string;
  testId?: string;
}) {
  const texts = useTexts();
  const captionId = useId();
  // The table costs the browser more than the bars it tells: it comes a frame after them.
  const tableShown = useAfterFirstFrame();
  const whole = new Intl.NumberFormat(texts.locale);
  const tenths = new Intl.NumberFormat(texts.locale, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
  const fair = (color: LudoColor) => tenths.format(fairCount(rollsOf(counts, color)));
  const anyRoll = colors.some((color) => rollsOf(counts, color) > 0);
  return (
    <section className={styles.chart} data-testid={testId} aria-labelledby={captionId}>
      <h2 id={captionId} className={styles.title}>
        {title}
      </h2>
      {!anyRoll && <p className={styles.none}>{texts.t('rolls.none')}</p>}
      {anyRoll && (
        <>
          <div className={styles.colors} aria-hidden="true">
            {colors.map((color) => (
              <ColorBars
                key={color}
                color={color}
                name={colorName(color)}
                counts={counts[color]}
                total={texts.t('rolls.rolls', { n: rollsOf(counts, color) })}
                fairLabel={texts.t('rolls.fairDie')}
                fair={fair(color)}
                format={(n) => whole.format(n)}
              />
            ))}
          </div>
          {tableShown && (
            // Hidden by a box around it: a table's caption lies outside the table's own box,
            // and Gecko drew it over the chart when the table itself was the hidden box.
            <div className={styles.hidden}>
              <table>
                <caption>{texts.t('rolls.caption')}</caption>
                <thead>
                  <tr>
                    <td />
                    {dieFaces.map((face) => (
                      <th key={face} scope="col">
                        {`${texts.t('rolls.face')} ${whole.format(face)}`}
                      </th>
                    ))}
                    <th scope="col">{texts.t('rolls.fairDie')}</th>
                  </tr>
                </thead>
                <tbody>
                  {colors.map((color) => (
                    <tr key={color}>
                      <th scope="row">
                        <bdi>{colorName(color)}</bdi>
                      </th>
                      {counts[color].map((count, at) => (
                        <td key={at}>{whole.format(count)}</td>
                      ))}
                      <td>{fair(color)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </>
      )}
    </section>
  );
}

function ColorBars({
  color,
  name,
  counts,
  total,
  fairLabel,
  fair,
  format,
}: {
  color: LudoColor;
  name: string;
  counts: readonly number[];
  total: string;
  fairLabel: string;
  fair: string;
  format: (n: number) => string;
}) {
  const rolls = counts.reduce((sum, count) => sum + count, 0);
  // The tallest of the bars and the fair count fills the height.
  const top = Math.max(1, fairCount(rolls), ...counts);
  const share = (n: number) => `${(100 * n) / top}%`;
  return (
    <div className={styles.color} data-testid={`ludo-roll-chart-${color}`}>
      <div className={styles.heading}>
        <span className={styles.dot} style={{ background: playerColors[color] }} />
        <bdi className={styles.name}>{name}</bdi>
        <span className={styles.total}>{total}</span>
      </div>
      <div className={styles.row}>
        {counts.map((count, at) => (
          <span
            key={at}
            className={styles.count}
            data-testid={`ludo-roll-count-${color}-${at + 1}`}
          >
            {format(count)}
          </span>
        ))}
      </div>
      <div className={styles.bars}>
        {counts.map((count, at) => (
          <div key={at} className={styles.track}>
            <div
              className={styles.bar}
              style={{ blockSize: share(count), background: playerColors[color] }}
            />
          </div>
        ))}
        <div className={styles.fairLine} style={{ insetBlockEnd: share(fairCount(rolls)) }} />
      </div>
      <div className={styles.row}>
        {counts.map((_, at) => (
          <span key={at} className={styles.face}>
            {format(at + 1)}
          </span>
        ))}
      </div>
      <div className={styles.fairRow}>
        <span className={styles.fairKey} />
        <span>{fairLabel}</span>
        <span className={styles.fairValue} data-testid={`ludo-roll-fair-${color}`}>
          {fair}
        </span>
      </div>
    </div>
  );
}

import { describe, expect, test } from 'vitest';
import {
  droppedRuns,
  type ReportedFrame,
  reportedFrames,
  type TraceEvent,
} from './compositor_frames';

const page = 7;

/** A compositor's report of vsync `sequence` at `ms`; a `*` after the state: it affects smoothness. */
function report(sequence: number, ms: number, state: string, pid = page): TraceEvent {
  return {
    name: 'PipelineReporter',
    ph: 'b',
    pid,
    ts: ms * 1000,
    args: {
      frame_reporter: {
        frame_sequence: sequence,
        state: `STATE_${state.replace('*', '')}`,
        affects_smoothness: state.endsWith('*'),
      },
    },
  };
}

describe('reportedFrames', () => {
  test('one frame per vsync of the page, dropped only where the player sees it', () => {
    const events: TraceEvent[] = [
      report(3, 50, 'PRESENTED_ALL'),
      report(1, 16.7, 'PRESENTED_ALL'),
      // Another report of the same vsync, dropped where it shows.
      report(1, 17, 'PRESENTED_PARTIAL*'),
      // Only partly presented, but nothing that moves was waiting for it.
      report(2, 33.3, 'PRESENTED_PARTIAL'),
      report(4, 66.7, 'DROPPED*'),
      // Dropped but unseen.
      report(5, 83.3, 'DROPPED'),
      report(6, 100, 'NO_UPDATE_DESIRED'),
      // The browser's own window, and the end of a report: not the page's vsyncs.
      report(7, 116.7, 'DROPPED*', 1),
      { ...report(8, 133.3, 'DROPPED*'), ph: 'e' },
      { name: 'Graphics.Pipeline', ph: 'b', pid: page, ts: 150_000 },
    ];
    expect(reportedFrames(events, page)).toEqual<ReportedFrame[]>([
      { at: 16.7, dropped: true },
      { at: 33.3, dropped: false },
      { at: 50, dropped: false },
      { at: 66.7, dropped: true },
      { at: 83.3, dropped: false },
      { at: 100, dropped: false },
    ]);
  });
});

describe('droppedRuns', () => {
  const frames = (pattern: string, gapAfter = -1): ReportedFrame[] =>
    [...pattern].map((mark, i) => ({
      at: i * 16.7 + (gapAfter >= 0 && i > gapAfter ? 200 : 0),
      dropped: mark === 'x',
    }));

  test.each([
    ['no drop', frames('....'), 2, 0],
    ['one dropped alone', frames('.x.x.'), 2, 0],
    ['two in a row', frames('.xx.'), 2, 1],
    ['two in a row are not three', frames('.xx.'), 3, 0],
    ['three in a row', frames('.xxx.'), 3, 1],
    ['a longer row counts once', frames('xxxx'), 2, 1],
    ['two rows', frames('xx.xx'), 2, 2],
    ['vsyncs that no one asked a frame for break the row', frames('.xx.', 1), 2, 0],
  ])('%s', (_, list, length, runs) => {
    expect(droppedRuns(list, length)).toBe(runs);
  });
});

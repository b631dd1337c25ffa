// Frames as the page's compositor reports them, read from a trace: what reached the screen,
// with no frame counter in the page. The page's own counter (an endless requestAnimationFrame
// loop) sees a frame late only when the next one begins late. The compositor also counts a
// frame whose main-thread update missed the compositor's own deadline, earlier in the vsync,
// so that the change it carried reached the screen a vsync late even though the next frame
// began on time. The loop also makes every vsync a
// main-thread frame, in which Chromium updates every running CSS animation on the main thread,
// composited or not: work a player's page does not do. The compositor's own count of dropped
// frames has neither fault, so the bench reports both.

/** The fields of a trace event that the counting reads. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  /** Microseconds, on the trace's clock. */
  ts: number;
  args?: {
    frame_reporter?: { frame_sequence?: number; state?: string; affects_smoothness?: boolean };
  };
}

/** One vsync of the page's compositor: when, and whether the player saw a frame dropped. */
export interface ReportedFrame {
  /** Milliseconds, on the trace's clock. */
  at: number;
  dropped: boolean;
}

/** A vsync of the display the bench's pages run on (60 Hz), in milliseconds. */
export const vsyncMs = 1000 / 60;

/** The trace categories that `reportedFrames` and `markTimes` read. */
export const compositorTraceCategories =
  'cc,benchmark,disabled-by-default-devtools.timeline.frame,blink.user_timing';

/** When the page set `performance.mark(name)`, in trace milliseconds, and in which process. */
export function markTimes(events: TraceEvent[], name: string): { pid: number; at: number[] } {
  const marks = events.filter((event) => event.name === name);
  return { pid: marks[0]?.pid ?? -1, at: marks.map((event) => event.ts / 1000) };
}

/**
 * The vsyncs of the compositor in process `pid` (the page's renderer: the browser's own
 * window reports its frames too), in order. Chromium reports each frame it was asked for
 * (`PipelineReporter`), one or more reports to a vsync. A vsync is dropped, as Chromium's own
 * dropped-frame count has it, when a report is dropped or only partly presented and that
 * affects what moves on the screen (an animation, a scroll, a main-thread update the page
 * asked a frame for). A vsync no one asked a frame for is not reported.
 */
export function reportedFrames(events: TraceEvent[], pid: number): ReportedFrame[] {
  const bySequence = new Map<number, ReportedFrame>();
  for (const event of events) {
    const report = event.args?.frame_reporter;
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== pid || !report)
      continue;
    const sequence = report.frame_sequence ?? -1;
    const frame = bySequence.get(sequence) ?? { at: event.ts / 1000, dropped: false };
    frame.at = Math.min(frame.at, event.ts / 1000);
    if (
      report.affects_smoothness === true &&
      (report.state === 'STATE_DROPPED' || report.state === 'STATE_PRESENTED_PARTIAL')
    )
      frame.dropped = true;
    bySequence.set(sequence, frame);
  }
  return [...bySequence.values()].sort((a, b) => a.at - b.at);
}

/**
 * How many times `frames` hold `length` or more dropped vsyncs in a row (vsyncs at most
 * `vsync` and a little apart: a vsync no one asked a frame for breaks the row). At 60 Hz,
 * three in a row keep one picture on the screen for over 50 ms (four vsyncs).
 */
export function droppedRuns(frames: ReportedFrame[], length: number, vsync = vsyncMs): number {
  let runs = 0;
  let inRow = 0;
  let last = -Infinity;
  for (const frame of frames) {
    const next = frame.at - last <= vsync * 1.5 ? inRow : 0;
    inRow = frame.dropped ? next + 1 : 0;
    if (inRow === length) runs++;
    last = frame.at;
  }
  return runs;
}

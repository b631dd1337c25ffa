export type HapticKind = 'selection' | 'medium';

const pulseMs: Record<HapticKind, number> = { selection: 10, medium: 28 };

/** A short vibration where the device has one; silently nothing elsewhere. */
export function haptic(kind: HapticKind): void {
  try {
    navigator.vibrate?.(pulseMs[kind]);
  } catch {
    // Vibration refused (no user activation yet, or a policy): nothing to do.
  }
}

export type FirebaseOptions = Record<string, unknown>;

export type SinkChoice =
  | { kind: 'url'; url: string }
  | { kind: 'firebase'; options: FirebaseOptions }
  | { kind: 'console' };

export interface SinkSettings {
  analyticsUrl: string;
  /** Firebase web configuration as JSON text; empty for none. */
  firebaseConfig: string;
}

function parseFirebaseOptions(text: string): FirebaseOptions | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as FirebaseOptions)
      : null;
  } catch {
    return null;
  }
}

/** Where analytics go: the collector address first, then Firebase, else the debug console. */
export function chooseSink({ analyticsUrl, firebaseConfig }: SinkSettings): SinkChoice {
  const url = analyticsUrl.trim();
  if (url) return { kind: 'url', url };
  const options = firebaseConfig.trim() ? parseFirebaseOptions(firebaseConfig) : null;
  if (options) return { kind: 'firebase', options };
  return { kind: 'console' };
}

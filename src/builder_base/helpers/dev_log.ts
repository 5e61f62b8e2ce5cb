import { platform } from '@/platform/platform';
import { hideSecrets } from '@/platform/system/log_redaction';

export interface DevLogEntry {
  readonly sequence: number;
  readonly time: number;
  readonly message: string;
}

const keptEntries = 1000;

/** The developer log: one entry per call, stamped with the wall-clock time and a running number. */
export class DevLog {
  private _sequence = 0;
  private readonly _entries: DevLogEntry[] = [];
  private readonly _secrets = new Set<string>();

  /** Values never written to the log, whatever message carries them (service keys). */
  hide(secrets: Iterable<string>): void {
    for (const secret of secrets) if (secret) this._secrets.add(secret);
  }

  log(message: unknown): DevLogEntry {
    this._sequence += 1;
    const entry: DevLogEntry = { sequence: this._sequence, time: Date.now(), message: hideSecrets(textOf(message), this._secrets) };
    this._entries.push(entry);
    if (this._entries.length > keptEntries) this._entries.shift();
    try {
      platform().logSink.write(`[${entry.sequence}] ${new Date(entry.time).toISOString()} ${entry.message}`);
    } catch {
      // Logging must never be the thing that breaks the app.
    }
    return entry;
  }

  get entries(): readonly DevLogEntry[] {
    return this._entries;
  }

  messages(): string[] {
    return this._entries.map((entry) => entry.message);
  }
}

function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message ? `${message.name}: ${message.message}` : message.name;
  return String(message);
}

let instance: DevLog | undefined;

export function devLog(): DevLog {
  if (!instance) instance = new DevLog();
  return instance;
}

export function resetDevLogForTests(): void {
  instance = undefined;
}

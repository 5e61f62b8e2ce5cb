import type { LogSink } from '../../system/log_sink';
import { hiddenText } from '../../system/log_redaction';
import { keepNewest } from '../../web/newest_records';
import type { FlurryAgent, FlurryAgentOption, FlurryEventName, FlurryEvents } from '../flurry';

export interface PreviewFlurrySetUp {
  androidKey: string;
  iosKey: string;
  options: FlurryAgentOption[];
}

/** What the preview agent was asked to do, kept for the preview inspector. */
export interface PreviewFlurryRecord {
  setUp: PreviewFlurrySetUp | null;
  events: Array<{ name: FlurryEventName; parameters: Record<string, string> }>;
}

/** The preview has no Flurry SDK: each call becomes a log line and a record. */
export class PreviewFlurryAgent implements FlurryAgent {
  constructor(
    private readonly logSink: LogSink,
    readonly record: PreviewFlurryRecord = { setUp: null, events: [] },
  ) {}

  /** The keys are secrets: the record and the log say only whether one was given. */
  setUp(androidKey: string, iosKey: string, options: readonly FlurryAgentOption[]): void {
    const hidden = (key: string) => (key ? hiddenText : '');
    const setUp: PreviewFlurrySetUp = {
      androidKey: hidden(androidKey),
      iosKey: hidden(iosKey),
      options: options.map((option) => ({ ...option })),
    };
    this.record.setUp = setUp;
    this.logSink.write(`Flurry setUp ${JSON.stringify(setUp)}`);
  }

  async logEvent<N extends FlurryEventName>(name: N, parameters: FlurryEvents[N]): Promise<'recorded'> {
    const copy: Record<string, string> = { ...parameters };
    keepNewest(this.record.events, { name, parameters: copy });
    this.logSink.write(`Flurry event ${name} ${JSON.stringify(copy)}`);
    return 'recorded';
  }
}

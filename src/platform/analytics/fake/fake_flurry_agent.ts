/*
 * Keeps setup calls and events in arrays instead of sending them, and answers each event with a
 * status that can be set beforehand.
 */
import type {
  FlurryAgent,
  FlurryAgentOption,
  FlurryEventName,
  FlurryEvents,
  FlurryRecordStatus,
} from '../flurry';

export class FakeFlurryAgent implements FlurryAgent {
  setUpCalls: Array<{ androidKey: string; iosKey: string; options: readonly FlurryAgentOption[] }> = [];
  readonly events: Array<{ name: FlurryEventName; parameters: Record<string, string> }> = [];
  status: FlurryRecordStatus = 'recorded';

  setUp(androidKey: string, iosKey: string, options: readonly FlurryAgentOption[]): void {
    this.setUpCalls.push({ androidKey, iosKey, options });
  }

  async logEvent<N extends FlurryEventName>(name: N, parameters: FlurryEvents[N]): Promise<FlurryRecordStatus> {
    // Copied, so a caller that later changes its object does not alter the record. The event is
    // kept even when the status is a failure.
    this.events.push({ name, parameters: { ...parameters } });
    return this.status;
  }

  eventsNamed(name: FlurryEventName): Array<Record<string, string>> {
    return this.events.filter((event) => event.name === name).map((event) => event.parameters);
  }
}

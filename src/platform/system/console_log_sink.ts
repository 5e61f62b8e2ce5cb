import type { LogSink } from './log_sink';

export type ConsoleLike = Pick<Console, 'info' | 'log' | 'debug'>;

const silent = (): void => {};

/**
 * Log lines through console.info as it was at construction, so silencing the debug chatter
 * (or another library wrapping the console) never swallows them. On the web, `mirror`
 * copies each line to the preview inspector.
 */
export class ConsoleLogSink implements LogSink {
  private readonly info: (line: string) => void;
  private silenced = false;

  constructor(
    private readonly target: ConsoleLike = console,
    private readonly mirror?: (line: string) => void,
  ) {
    this.info = target.info.bind(target);
  }

  write(line: string): void {
    this.info(line);
    this.mirror?.(line);
  }

  silenceDebugPrinting(): void {
    if (this.silenced) return;
    this.silenced = true;
    this.target.log = silent;
    this.target.debug = silent;
  }
}

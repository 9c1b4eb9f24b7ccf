/** Where the rules write their few fixed log lines; the host bridge points it at its own log. */
type LogSink = (line: string) => void;

let sink: LogSink = () => {};

export function setLogSink(next: LogSink): void {
  sink = next;
}

export function log(line: string): void {
  sink(line);
}

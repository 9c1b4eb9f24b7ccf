/** Where the rules write their few fixed log lines: the run hands its host's log down. */
export type LogSink = (line: string) => void;

/** For rules run where nobody reads the log: tools, and tests of something else. */
export const noLog: LogSink = () => {};

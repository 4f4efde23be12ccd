import type { LogLevel } from '@/platform/log';

export interface LogLine {
  level: LogLevel;
  line: string;
}

/** Every line the fake platform's logger wrote during the current test (emptied before each test). */
export const logLines: LogLine[] = [];

export function resetLogLines(): void {
  logLines.length = 0;
}

/** The captured lines of one level, or of all. */
export function linesOf(level?: LogLevel): string[] {
  return logLines.filter((l) => level === undefined || l.level === level).map((l) => l.line);
}

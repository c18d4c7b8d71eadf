import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

/** One frame of an error's stack, as the crash-reporting service takes it. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** The crash-reporting service. */
export abstract class CrashReportingAdapter {
  /** Adds one line to the log sent with the next report. */
  abstract log(message: string): Promise<void>;
  /** Records an error (its text, with stack frames where known). */
  abstract recordError(message: string, stackFrames?: StackFrame[]): Promise<void>;
  /** Reads the stack frames of an error object; fails when it has none that can be read. */
  abstract readStackFrames(error: unknown): Promise<StackFrame[]>;
  /** Ends the app with a crash, which delivers the pending reports. */
  abstract crash(message: string): Promise<void>;
}

// "    at fn (file:12:34)", "    at file:12:34" (V8, the Android web view)
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
// "fn@file:12:34", "@file:12:34" (WebKit and Gecko)
const AT_SIGN_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of an error's `stack` text, in the V8 or the WebKit/Gecko layout. */
export function parseStackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8_FRAME.exec(line) ?? (line.includes('@') ? AT_SIGN_FRAME.exec(line.trim()) : null);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/** Reads the frames of an error, failing when there are none. */
export async function readStackFramesFromError(error: unknown): Promise<StackFrame[]> {
  const stack = (error as { stack?: unknown } | null | undefined)?.stack;
  if (typeof stack !== 'string') {
    throw new Error('the error carries no stack');
  }
  const frames = parseStackFrames(stack);
  if (frames.length === 0) {
    throw new Error('no stack frames could be read from the error');
  }
  return frames;
}

export class CapacitorCrashReportingAdapter extends CrashReportingAdapter {
  log(message: string): Promise<void> {
    return FirebaseCrashlytics.log({ message });
  }

  recordError(message: string, stackFrames?: StackFrame[]): Promise<void> {
    return FirebaseCrashlytics.recordException(stackFrames ? { message, stacktrace: stackFrames } : { message });
  }

  readStackFrames(error: unknown): Promise<StackFrame[]> {
    return readStackFramesFromError(error);
  }

  crash(message: string): Promise<void> {
    return FirebaseCrashlytics.crash({ message });
  }
}

/** A desktop browser sends nothing to the crash-reporting service. */
export class BrowserCrashReportingAdapter extends CrashReportingAdapter {
  async log(): Promise<void> {}

  async recordError(): Promise<void> {}

  readStackFrames(error: unknown): Promise<StackFrame[]> {
    return readStackFramesFromError(error);
  }

  async crash(): Promise<void> {}
}

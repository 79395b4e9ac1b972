import { Component, type ReactNode } from 'react';

import { LogUtils } from '@/core/logging/log_utils';
import type { CrashReporter } from '@/platform/crash_reporter';

let reporter: CrashReporter | undefined;

/** Sends every error that the UI framework reports to the crash reporter. */
export function installFrameworkErrorHandler(crashReporter: CrashReporter): void {
  reporter = crashReporter;
}

export function reportFrameworkError(error: unknown): void {
  if (reporter) reporter.recordFrameworkError(error);
  else LogUtils.presentFrameworkError(error);
}

/** Catches render errors below it, reports them, and draws nothing in their place. */
export class FrameworkErrorBoundary extends Component<
  { children: ReactNode; fallback?: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportFrameworkError(error);
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

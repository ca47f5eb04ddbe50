/*
 * Keeps a render failure below it from emptying the page and offers ways to recover. A caught
 * error goes into state, and render then shows the fallback if one was given, or else the recovery
 * panel. A changed resetKey or a successful set-aside clears the error and renders the children
 * again, while restoring the demo data reloads the page. Both panel actions go through
 * DemoDataService, and a failure in either is kept in state and shown in the panel.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Card } from './components/Card';
import { DemoDataService } from './DemoDataService';
import { errorMessage } from './errorMessage';

interface Props {
  children: ReactNode;
  /** What to show instead of the recovery panel (the switcher shows nothing). */
  fallback?: ReactNode;
  /** A change of this value (the path) clears a caught error, without remounting the children otherwise. */
  resetKey?: string;
}

interface State {
  error: Error | null;
  /**
   * Message of a recovery action that failed; the caught error stays set beside it, so the panel
   * remains.
   */
  resetFailed: string | null;
}

/**
 * Called while the panel renders. A boundary cannot catch errors from its own render, so a throw
 * here would lose the panel too; 0 simply hides the set-aside option.
 */
const damagedCount = () => {
  try {
    return DemoDataService.damagedCount();
  } catch {
    return 0;
  }
};

/** Catches a failing screen so the app never ends in a blank page. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, resetFailed: null };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // JavaScript can throw values that are not errors. Wrapping them keeps the state truthy: a
    // thrown null becomes Error('null'), where a bare null would read as no error in render.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidUpdate(previous: Props): void {
    // The key must differ from the previous one. Without that test, the update that brings in the
    // error would clear it at once, and a child that still fails would throw again in a loop.
    if (this.state.error && previous.resetKey !== this.props.resetKey)
      this.setState({ error: null, resetFailed: null });
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed to render:', error, info.componentStack);
  }

  /**
   * An arrow field keeps `this` bound when it is passed as a click handler.
   */
  private setAsideDamaged = () => {
    try {
      DemoDataService.setAsideDamaged();
    } catch (error) {
      this.setState({ resetFailed: errorMessage(error) });
      return;
    }
    // The children are mounted anew over the remaining records; if they fail again, the boundary
    // catches that too.
    this.setState({ error: null, resetFailed: null });
  };

  private resetDemoData = () => {
    const failed = (error: unknown) =>
      this.setState({ resetFailed: error instanceof Error ? error.message : String(error) });
    // A failure can come at once as a throw or later as a rejected save, and both end in `failed`.
    try {
      DemoDataService.restoreDemoData();
      // Start again only once the demo data is stored.
      const stored = DemoDataService.whenStored();
      // No promise means nothing is waiting to be stored, so the reload can happen straight away.
      // Otherwise a rejected save shows its message and the page is not reloaded.
      if (stored) stored.then(() => window.location.reload(), failed);
      else window.location.reload();
    } catch (error) {
      failed(error);
    }
  };

  render() {
    if (!this.state.error) return this.props.children;
    // Compared with undefined because null is a valid fallback that shows nothing; a truthiness
    // test would bring up the full panel for it.
    if (this.props.fallback !== undefined) return this.props.fallback;
    const damaged = damagedCount();
    return (
      <main className="flex min-h-dvh items-center justify-center bg-slate-50 px-4 py-20 font-sans">
        <Card role="alert" className="w-full max-w-md p-6 text-center">
          <h1 className="text-lg font-bold text-slate-900">Something went wrong on this screen</h1>
          <p className="mt-2 text-sm text-slate-600">
            Your data is safe. You can go back to the start, or restore the demo data if the problem comes back.
          </p>
          {damaged > 0 && (
            <p className="mt-3 text-sm text-slate-700">
              {damaged === 1 ? 'One stored record is damaged.' : `${damaged} stored records are damaged.`} Setting them
              aside keeps everything else and saves them for support.
            </p>
          )}
          {this.state.resetFailed && <p className="mt-3 text-sm font-medium text-rose-600">{this.state.resetFailed}</p>}
          <div className="mt-5 flex flex-col gap-2 sm:flex-row sm:justify-center">
            <a
              href="/"
              className="inline-flex min-h-11 items-center justify-center rounded-xl bg-emerald-600 px-4 text-sm font-semibold text-white hover:bg-emerald-700 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:ring-offset-2 focus-visible:outline-none"
            >
              Go to home
            </a>
            {damaged > 0 && (
              <button
                type="button"
                onClick={this.setAsideDamaged}
                className="inline-flex min-h-11 items-center justify-center rounded-xl bg-slate-900 px-4 text-sm font-semibold text-white hover:bg-slate-800 focus-visible:ring-2 focus-visible:ring-slate-500 focus-visible:ring-offset-2 focus-visible:outline-none"
              >
                Set aside damaged records
              </button>
            )}
            <button
              type="button"
              onClick={this.resetDemoData}
              className="inline-flex min-h-11 items-center justify-center rounded-xl border border-slate-300 bg-white px-4 text-sm font-semibold text-slate-800 hover:bg-slate-50 focus-visible:ring-2 focus-visible:ring-slate-400 focus-visible:ring-offset-2 focus-visible:outline-none"
            >
              Reset demo data
            </button>
          </div>
        </Card>
      </main>
    );
  }
}

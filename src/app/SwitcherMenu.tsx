/*
 * Shows the open persona menu: a row for each role entry, and a button that restores the demo
 * data. Choosing a row is handed to the parent, which switches persona, closes the menu and
 * navigates. The reset runs here in a fixed order: in shared mode a role check and a confirmation,
 * then the restore, a short delay, a wait for the data to be stored, and last the reload. A
 * failure at either the restore or the storing ends in an alert and no reload.
 */
import { RefreshCw } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import {
  AuthService,
  Card,
  cn,
  DemoDataService,
  errorMessage,
  LiveDot,
  PERSONAS,
  showAlert,
  showConfirm,
} from '../shell';
import { ROLE_ENTRIES } from './roleEntries';
import { accents, RESEED_RELOAD_DELAY_MS } from './switcherAccents';
import type { UserRole } from '../data';

const SHARED_RESET_ADMIN_ONLY =
  'The data is shared by every connected device, so only the admin can reset it. ' +
  'Switch to the Super Admin persona to reset it for everyone.';
const SHARED_RESET_WARNING =
  "The server's data is reset, and every connected device follows: every order, prescription and change made " +
  'since the start is lost. This cannot be undone.';

export interface SwitcherMenuProps {
  id: string;
  activeRole: UserRole;
  /** Opened from the keyboard: the active persona's row takes the focus. */
  focusActive: boolean;
  /**
   * The parent leaves the menu open if the switch fails, so a row must not assume that it closes.
   */
  onChoose: (role: UserRole, homePath: string) => void;
  onClose: () => void;
  reload: () => void;
}

/** The persona switcher's open menu: a row per persona, and the demo data's reset. */
export function SwitcherMenu({ id, activeRole, focusActive, onChoose, onClose, reload }: SwitcherMenuProps) {
  // Disables the reset button and spins its icon from the restore until the reload or a failure.
  const [resetting, setResetting] = useState(false);
  const menuRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Finds the row by the attribute that marks it as current, so changing how rows are marked
    // breaks this. When opened by a click, the focus stays where it was.
    if (focusActive) menuRef.current?.querySelector<HTMLElement>('[aria-current="true"]')?.focus();
  }, [focusActive]);

  const resetSeedData = async () => {
    // Shared mode: the data is every device's, so only the admin resets it, and only after saying so (the mode
    // written out so one-browser builds drop this).
    if (import.meta.env.VITE_VELMORA_MODE === 'shared') {
      // Closing unmounts the menu before a dialog appears, but this function runs on to its end
      // regardless.
      onClose();
      // Asks for the stored user rather than using activeRole, which follows the persona on show
      // and can differ if storing it failed.
      if (AuthService.getCurrentUser().role !== 'admin') {
        await showAlert(SHARED_RESET_ADMIN_ONLY, 'Only the admin can reset');
        return;
      }
      const confirmed = await showConfirm(SHARED_RESET_WARNING, {
        title: 'Reset the shared data?',
        confirmLabel: 'Reset everything',
      });
      // Nothing has been touched up to here, so declining needs no clean-up.
      if (!confirmed) return;
    }
    setResetting(true);
    try {
      // Errors thrown at once are caught here, before the timer exists, so no reload is left
      // pending.
      DemoDataService.restoreDemoData();
    } catch (error) {
      setResetting(false);
      void showAlert(errorMessage(error), 'Reset failed');
      return;
    }
    // The delay counts from the end of the restore, and storage is asked about only after it. With
    // nothing pending the reload comes right at the delay; with a save still running it comes when
    // that save resolves.
    setTimeout(() => {
      const restart = () => {
        setResetting(false);
        reload();
      };
      // Start again only once the demo data is stored (the catalogue may still have been on its way); a refused
      // reset is said, never followed by a reload as if it had worked.
      const stored = DemoDataService.whenStored();
      // The failure handler is the second argument to then, not a later catch, so an error thrown
      // by restart itself is not announced as a failed reset.
      if (stored)
        stored.then(restart, (error: unknown) => {
          setResetting(false);
          void showAlert(errorMessage(error), 'Reset failed');
        });
      else restart();
    }, RESEED_RELOAD_DELAY_MS);
  };

  return (
    <Card
      ref={menuRef}
      id={id}
      role="region"
      aria-label="Quick Persona Switcher"
      className="absolute top-full right-0 mt-2 w-[min(20rem,calc(100vw-1rem))] overflow-hidden text-slate-900 shadow-2xl"
    >
      <div className="border-b border-slate-100 bg-slate-50 px-4 py-3">
        <p className="text-sm font-bold text-slate-900">Quick Persona Switcher</p>
        <p className="text-xs text-slate-500">Test live sync between multiple roles</p>
      </div>
      <ul className="space-y-1 p-2">
        {ROLE_ENTRIES.map((entry) => {
          // Compared with the persona the switcher shows, so inside a role's app the mark follows
          // that app.
          const isActive = entry.role === activeRole;
          const Icon = accents[entry.role].icon;
          return (
            <li key={entry.role}>
              <button
                type="button"
                aria-current={isActive ? 'true' : undefined}
                onClick={() => onChoose(entry.role, entry.homePath)}
                className={cn(
                  'flex min-h-12 w-full items-center gap-3 rounded-xl px-3 py-2 text-left transition hover:bg-slate-50 focus-visible:ring-2 focus-visible:ring-slate-400 focus-visible:outline-none',
                  isActive && accents[entry.role].row,
                )}
              >
                <span
                  className={cn(
                    'flex h-9 w-9 shrink-0 items-center justify-center rounded-lg',
                    accents[entry.role].iconTile,
                  )}
                >
                  <Icon className="h-4 w-4" aria-hidden="true" />
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block text-sm font-semibold text-slate-900">{entry.label}</span>
                  <span className="block truncate text-xs text-slate-500">{PERSONAS[entry.role].name}</span>
                </span>
                {isActive && <LiveDot className="shrink-0" data-testid="active-persona-dot" />}
              </button>
            </li>
          );
        })}
      </ul>
      <div className="flex items-center justify-between gap-2 border-t border-slate-100 px-3 py-2">
        <button
          type="button"
          title="Reset all demo databases to default seed state"
          disabled={resetting}
          onClick={() => void resetSeedData()}
          className="inline-flex min-h-11 items-center gap-1.5 rounded-lg px-2 text-xs font-semibold text-rose-600 hover:bg-rose-50 focus-visible:ring-2 focus-visible:ring-rose-400 focus-visible:outline-none disabled:opacity-60"
        >
          <RefreshCw className={cn('h-3.5 w-3.5', resetting && 'animate-spin')} aria-hidden="true" />
          Reset Seed Data
        </button>
        <span className="flex items-center gap-1.5 text-[11px] font-medium text-emerald-700">
          <span className="h-1.5 w-1.5 rounded-full bg-emerald-500" aria-hidden="true" />
          Live Multi-Tab Sync
        </span>
      </div>
    </Card>
  );
}

import { Bike, ChevronDown, RefreshCw, ShieldCheck, ShoppingBag, Store, type LucideIcon } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  AuthService,
  Card,
  cn,
  DemoDataService,
  errorMessage,
  PERSONAS,
  showAlert,
  showConfirm,
  LiveDot,
} from '../shell';
import { entryForRole, roleOfPath, ROLE_ENTRIES } from './roleEntries';
import { switchPersona } from './switchPersona';
import type { User, UserRole } from '../data';

/** The reload after a reseed waits this long, so the spinning reset shows before the page starts again. */
export const RESEED_RELOAD_DELAY_MS = 400;

/** Opens the switcher from anywhere, so keyboard users need not Tab past the whole screen to reach it. */
export const SWITCHER_SHORTCUT = 'Alt+Shift+P';
const isShortcut = (event: KeyboardEvent) =>
  event.altKey && event.shiftKey && !event.ctrlKey && !event.metaKey && event.code === 'KeyP';

interface Accent {
  icon: LucideIcon;
  button: string;
  row: string;
  iconTile: string;
}

const accents = {
  customer: {
    icon: ShoppingBag,
    button: 'bg-emerald-700 hover:bg-emerald-800 focus-visible:ring-emerald-300',
    row: 'bg-emerald-50 ring-1 ring-emerald-200',
    iconTile: 'bg-emerald-100 text-emerald-700',
  },
  pharmacy: {
    icon: Store,
    button: 'bg-blue-600 hover:bg-blue-700 focus-visible:ring-blue-300',
    row: 'bg-blue-50 ring-1 ring-blue-200',
    iconTile: 'bg-blue-100 text-blue-700',
  },
  delivery_partner: {
    icon: Bike,
    button: 'bg-orange-700 hover:bg-orange-800 focus-visible:ring-orange-300',
    row: 'bg-orange-50 ring-1 ring-orange-200',
    iconTile: 'bg-orange-100 text-orange-700',
  },
  admin: {
    icon: ShieldCheck,
    button: 'bg-purple-600 hover:bg-purple-700 focus-visible:ring-purple-300',
    row: 'bg-purple-50 ring-1 ring-purple-200',
    iconTile: 'bg-purple-100 text-purple-700',
  },
} as const satisfies Record<UserRole, Accent>;

const reloadPage = () => window.location.reload();

const SHARED_RESET_ADMIN_ONLY =
  'The data is shared by every connected device, so only the admin can reset it. ' +
  'Switch to the Super Admin persona to reset it for everyone.';
const SHARED_RESET_WARNING =
  "The server's data is reset, and every connected device follows: every order, prescription and change made " +
  'since the start is lost. This cannot be undone.';

/** The persona switcher floating in the top-right corner of every screen. */
export function RoleSwitcher({ reload = reloadPage }: { reload?: () => void }) {
  const location = useLocation();
  const navigate = useNavigate();
  const [user, setUser] = useState<User>(() => AuthService.getCurrentUser());
  const [readAt, setReadAt] = useState(location.pathname);
  const [menuOpen, setMenuOpen] = useState(false);
  const [resetting, setResetting] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const focusMenuRef = useRef(false);
  const menuId = useId();

  // A persona changed elsewhere (another tab) shows after the next change of path.
  if (readAt !== location.pathname) {
    setReadAt(location.pathname);
    setUser(AuthService.getCurrentUser());
  }

  // Inside a role's app the switcher shows that app's persona, also when the app was opened by a direct link,
  // and makes it the current one so the other pages agree.
  const routeRole = roleOfPath(location.pathname);
  const shown = routeRole && user.role !== routeRole ? PERSONAS[routeRole] : user;
  useEffect(() => {
    if (!routeRole) return;
    try {
      if (AuthService.getCurrentUser().role !== routeRole) AuthService.switchRole(routeRole);
    } catch {
      // Not stored this time: the switcher still shows the app's persona, and the next visit tries again.
    }
  }, [routeRole]);

  useEffect(() => {
    const onShortcut = (event: KeyboardEvent) => {
      if (!isShortcut(event)) return;
      event.preventDefault();
      focusMenuRef.current = true;
      setMenuOpen(true);
      buttonRef.current?.focus();
    };
    window.addEventListener('keydown', onShortcut);
    return () => window.removeEventListener('keydown', onShortcut);
  }, []);

  useEffect(() => {
    if (!menuOpen || !focusMenuRef.current) return;
    focusMenuRef.current = false;
    menuRef.current?.querySelector<HTMLElement>('[aria-current="true"]')?.focus();
  }, [menuOpen]);

  useEffect(() => {
    if (!menuOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setMenuOpen(false);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setMenuOpen(false);
      if (rootRef.current?.contains(document.activeElement)) buttonRef.current?.focus();
    };
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [menuOpen]);

  const active = entryForRole(shown.role);
  const accent = accents[active.role];
  const ActiveIcon = accent.icon;

  const choose = (role: UserRole, homePath: string) => {
    const persona = switchPersona(role);
    if (!persona) return;
    setUser(persona);
    setMenuOpen(false);
    navigate(homePath);
  };

  const resetSeedData = async () => {
    // Shared mode: the data is every device's, so only the admin resets it, and only after saying so (the mode
    // written out so one-browser builds drop this).
    if (import.meta.env.VITE_VELMORA_MODE === 'shared') {
      setMenuOpen(false);
      if (AuthService.getCurrentUser().role !== 'admin') {
        await showAlert(SHARED_RESET_ADMIN_ONLY, 'Only the admin can reset');
        return;
      }
      const confirmed = await showConfirm(SHARED_RESET_WARNING, {
        title: 'Reset the shared data?',
        confirmLabel: 'Reset everything',
      });
      if (!confirmed) return;
    }
    setResetting(true);
    try {
      DemoDataService.restoreDemoData();
    } catch (error) {
      setResetting(false);
      void showAlert(errorMessage(error), 'Reset failed');
      return;
    }
    setTimeout(() => {
      const restart = () => {
        setResetting(false);
        reload();
      };
      // Start again only once the demo data is stored (the catalogue may still have been on its way); a refused
      // reset is said, never followed by a reload as if it had worked.
      const stored = DemoDataService.whenStored();
      if (stored)
        stored.then(restart, (error: unknown) => {
          setResetting(false);
          void showAlert(errorMessage(error), 'Reset failed');
        });
      else restart();
    }, RESEED_RELOAD_DELAY_MS);
  };

  return (
    // Above the page and its sticky bars, below every open dialog and its backdrop.
    <div ref={rootRef} className="fixed top-2 right-2 z-[900] font-sans" data-testid="role-switcher">
      <button
        ref={buttonRef}
        type="button"
        title={`Switch Active Persona / Role (${SWITCHER_SHORTCUT})`}
        aria-keyshortcuts={SWITCHER_SHORTCUT}
        aria-expanded={menuOpen}
        aria-controls={menuId}
        onClick={() => setMenuOpen((open) => !open)}
        className={cn(
          // On phones a round button with the persona's pictogram, so it never needs a header row of its own.
          'flex h-11 w-11 items-center justify-center rounded-full text-white shadow-lg ring-1 ring-white/20 transition sm:w-auto sm:max-w-[17rem] sm:justify-start sm:gap-2 sm:px-3.5',
          'focus-visible:ring-4 focus-visible:outline-none',
          accent.button,
        )}
      >
        <ActiveIcon className="h-5 w-5 shrink-0 sm:h-4 sm:w-4" aria-hidden="true" />
        <span className="shrink-0 text-xs font-bold whitespace-nowrap max-sm:sr-only">{active.label}:</span>{' '}
        <span className="min-w-0 truncate text-xs font-medium max-sm:sr-only">{shown.name}</span>
        <ChevronDown
          className={cn('h-4 w-4 shrink-0 transition-transform max-sm:hidden', menuOpen && 'rotate-180')}
          aria-hidden="true"
        />
      </button>

      {menuOpen && (
        <Card
          ref={menuRef}
          id={menuId}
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
              const isActive = entry.role === active.role;
              const Icon = accents[entry.role].icon;
              return (
                <li key={entry.role}>
                  <button
                    type="button"
                    aria-current={isActive ? 'true' : undefined}
                    onClick={() => choose(entry.role, entry.homePath)}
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
      )}
    </div>
  );
}

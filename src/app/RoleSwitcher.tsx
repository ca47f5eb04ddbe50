import { ChevronDown } from 'lucide-react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AuthService, cn, PERSONAS } from '../shell';
import { entryForRole, roleOfPath } from './roleEntries';
import { accents } from './switcherAccents';
import { switchPersona } from './switchPersona';
import type { User, UserRole } from '../data';
import type { SwitcherMenuProps } from './SwitcherMenu';

export { RESEED_RELOAD_DELAY_MS } from './switcherAccents';

let SwitcherMenu: ((props: SwitcherMenuProps) => ReactNode) | undefined;

/** Loads the menu, which most visits never open: when the switcher is first pointed at, focused or opened. */
export function loadSwitcherMenu(): Promise<void> {
  return import('./SwitcherMenu').then((module) => {
    SwitcherMenu = module.SwitcherMenu;
  });
}
const preloadMenu = () => void loadSwitcherMenu().catch(() => {});

/** Opens the switcher from anywhere, so keyboard users need not Tab past the whole screen to reach it. */
export const SWITCHER_SHORTCUT = 'Alt+Shift+P';
const isShortcut = (event: KeyboardEvent) =>
  event.altKey && event.shiftKey && !event.ctrlKey && !event.metaKey && event.code === 'KeyP';

const reloadPage = () => window.location.reload();

/** The persona switcher floating in the top-right corner of every screen. */
export function RoleSwitcher({ reload = reloadPage }: { reload?: () => void }) {
  const location = useLocation();
  const navigate = useNavigate();
  const [user, setUser] = useState<User>(() => AuthService.getCurrentUser());
  const [readAt, setReadAt] = useState(location.pathname);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuLoaded, setMenuLoaded] = useState(() => SwitcherMenu !== undefined);
  const [focusOnOpen, setFocusOnOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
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
      setFocusOnOpen(true);
      setMenuOpen(true);
      buttonRef.current?.focus();
    };
    window.addEventListener('keydown', onShortcut);
    return () => window.removeEventListener('keydown', onShortcut);
  }, []);

  // The menu's code arrives with the first opening at the latest; where it cannot (offline, never cached), the
  // switcher stays closed rather than open on nothing.
  useEffect(() => {
    if (!menuOpen || menuLoaded) return;
    let current = true;
    loadSwitcherMenu().then(
      () => current && setMenuLoaded(true),
      (error: unknown) => {
        console.warn('The persona menu could not be loaded.', error);
        if (current) setMenuOpen(false);
      },
    );
    return () => {
      current = false;
    };
  }, [menuOpen, menuLoaded]);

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
        onClick={() => {
          setFocusOnOpen(false);
          setMenuOpen((open) => !open);
        }}
        onPointerEnter={preloadMenu}
        onFocus={preloadMenu}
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

      {menuOpen && SwitcherMenu && (
        <SwitcherMenu
          id={menuId}
          activeRole={active.role}
          focusActive={focusOnOpen}
          onChoose={choose}
          onClose={() => setMenuOpen(false)}
          reload={reload}
        />
      )}
    </div>
  );
}

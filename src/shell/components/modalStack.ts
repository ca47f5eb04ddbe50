// Shared by every open dialog: one page-scroll lock and one Escape listener for the whole window.

interface OpenDialog {
  close: () => void;
}

const stack: OpenDialog[] = [];
let savedOverflow = '';

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || stack.length === 0) return;
  // Only the dialog on top answers, so Escape over a prompt does not also close the screen's dialog below it.
  event.preventDefault();
  stack[stack.length - 1].close();
}

/** Registers an open dialog; the returned function unregisters it. */
export function pushDialog(dialog: OpenDialog): () => void {
  if (stack.length === 0) {
    savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    window.addEventListener('keydown', onKeyDown);
  }
  stack.push(dialog);
  return () => {
    const index = stack.lastIndexOf(dialog);
    if (index < 0) return;
    stack.splice(index, 1);
    // The page scrolls again only once the last dialog has gone.
    if (stack.length === 0) {
      document.body.style.overflow = savedOverflow;
      window.removeEventListener('keydown', onKeyDown);
    }
  };
}

export function isTopDialog(dialog: OpenDialog): boolean {
  return stack[stack.length - 1] === dialog;
}

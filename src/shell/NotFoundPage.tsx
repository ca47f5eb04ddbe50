/*
 * Shows a 404 message and changes the document title for as long as the page is mounted.
 */
import { useEffect } from 'react';

const NOT_FOUND_TITLE = '404: This page could not be found.';

export function NotFoundPage() {
  useEffect(() => {
    // Read before the title is overwritten, so the cleanup can put it back when the user moves on.
    // The empty dependency list keeps re-renders from running this again and saving the 404 title
    // as the previous one.
    const previous = document.title;
    document.title = NOT_FOUND_TITLE;
    return () => {
      document.title = previous;
    };
  }, []);

  return (
    <main
      className="flex min-h-dvh items-center justify-center bg-white px-4 text-black dark:bg-black dark:text-white"
      style={{ fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif' }}
    >
      <div className="flex items-center">
        <h1 className="mr-5 border-r border-black/30 pr-6 text-2xl leading-[49px] font-medium dark:border-white/30">
          404
        </h1>
        <h2 className="text-sm leading-[49px] font-normal">This page could not be found.</h2>
      </div>
    </main>
  );
}

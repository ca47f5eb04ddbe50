import { StrictMode } from 'react';
import { prerenderToNodeStream } from 'react-dom/static';
import { createStaticHandler, createStaticRouter, StaticRouterProvider } from 'react-router';
import { installMemoryStore } from '../data';
import { orderTransitionRule } from '../orders';
import { appRoutes } from './App';

/**
 * The markup of a screen as a first visit sees it (the demo data, nothing stored yet), written into its page at
 * build time so the page paints before any script runs; the browser then hydrates it. Runs in Node.
 */
export async function renderFirstVisit(path: string): Promise<string> {
  installMemoryStore({ rules: { transition: orderTransitionRule } });
  const handler = createStaticHandler(appRoutes());
  const context = await handler.query(new Request(new URL(path, 'http://localhost')));
  if (context instanceof Response) throw new Error(`${path} redirects; only screens can be written ahead`);
  const router = createStaticRouter(handler.dataRoutes, context);
  const { prelude } = await prerenderToNodeStream(
    <StrictMode>
      <StaticRouterProvider router={router} context={context} hydrate={false} />
    </StrictMode>,
    // Every boundary in place: the page's policy refuses the inline script that would reveal one later.
    { progressiveChunkSize: Number.POSITIVE_INFINITY },
  );
  let html = '';
  for await (const chunk of prelude) html += String(chunk);
  return html;
}

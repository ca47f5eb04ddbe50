// The smallest page of this toolchain: React, React Router and Tailwind, one route, one line of text.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import './index.css';

const router = createBrowserRouter([
  {
    path: '*',
    element: (
      <main className="p-6 font-sans">
        <h1 className="text-2xl font-bold text-slate-900">Empty page</h1>
      </main>
    ),
  },
]);

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <RouterProvider router={router} />
  </StrictMode>,
);
